/*
 * Renders the carousel inside a page component whose model owns the carousel's model, then clicks
 * an arrow and counts the page's renders. The page prints the index itself, so its text shows that
 * a change made in the child has reached the owner.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createModel,
  type LoomkitContext,
  LoomkitModel,
  useLoomkitModel,
  wrapWithModel,
} from '../../loomkit/loomkit_model';
import { renderPage } from '../../testing/render_page';
import { ImageCarouselModel } from './image_carousel_model';
import { ImageCarouselWidget } from './image_carousel_widget';

// The carousel's slides are plain images here; its sliding needs a real browser.
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, undefined] }));

class OwnerModel extends LoomkitModel {
  /**
   * Filled in initState, not in a constructor, hence the `!`; Owner reads it while rendering, so
   * initState must have run by then.
   */
  carousel!: ImageCarouselModel;
  initState(context: LoomkitContext): void {
    this.carousel = createModel(context, () => new ImageCarouselModel());
  }
  dispose(): void {}
}

/**
 * Never reset, so the test compares a difference and not the total.
 */
let ownerRenders = 0;
function Owner() {
  const model = useLoomkitModel(() => new OwnerModel());
  ownerRenders += 1;
  return (
    <>
      <span data-testid="owner-index">{model.carousel.imageIndex}</span>
      {wrapWithModel({
        model: model.carousel,
        updateOnChange: true,
        child: <ImageCarouselWidget urls={['a', 'b', 'c']} files={[]} height={200} width={300} />,
      })}
    </>
  );
}

afterEach(cleanup);

describe('ImageCarouselWidget', () => {
  it('a move redraws the page that owns its model once, and the page shows the new position', async () => {
    renderPage(<Owner />);
    // Lets the carousel's start effect finish first, so that its redraws are not counted with the
    // click's.
    await act(async () => {});
    const before = ownerRenders;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Next image' }));
    });
    expect(screen.getByTestId('owner-index').textContent).toBe('1');
    expect(ownerRenders - before).toBe(1);
  });
});
