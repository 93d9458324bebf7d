/*
 * Checks the order and the date texts of the completed shift rows, using events built from plain
 * maps.
 */
import { describe, expect, it } from 'vitest';
import { DiaryEventsStruct } from '../../backend/schema/structs/diary_events_struct';
import { completedShiftRows } from './profile_completed_shifts_page_model';

const event = (fields: Record<string, unknown>) => DiaryEventsStruct.fromMap(fields);

describe('completedShiftRows', () => {
  // Sorting upwards gives 'No start', February, March; reversing puts March first and the undated
  // event last. Comparing starts as text works because they are year-first and zero-padded.
  it('puts the greatest start first and an event without a start last, undated', () => {
    const rows = completedShiftRows([
      event({ title: 'February', start: '2024-02-01 09:00:00', end: '2024-02-01 17:30:00' }),
      event({ title: 'No start', type: 'Clean Request' }),
      event({ title: 'March', start: '2024-03-01 07:15:00', end: '2024-03-01 12:00:00' }),
    ]);
    expect(rows.map((r) => r.title)).toEqual(['March', 'February', 'No start']);
    expect(rows[0]).toMatchObject({
      date: 'Mar 1, 2024',
      startTime: '7:15 AM',
      endTime: '12:00 PM',
    });
    // A missing start or end gives empty text, not a made-up date.
    expect(rows[2]).toMatchObject({ date: '', startTime: '', endTime: '' });
  });
});
