import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import InputBase from '@mui/material/InputBase';
import ListSubheader from '@mui/material/ListSubheader';
import type { MenuProps } from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectChangeEvent } from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { FormFieldController } from './form_field_controller';
import type { LkTextStyle } from './loomkit_theme';
import { type EdgeInsetsDirectional, extentCss, insetsCss } from './loomkit_widgets';

export interface LoomkitDropDownProps<T> {
  controller: FormFieldController<T>;
  hintText?: string;
  searchHintText?: string;
  options: readonly T[];
  /** Display text of the option at the same position. */
  labels?: readonly string[];
  /** Told of every change of the controller's value, from the menu or from the page. */
  onChanged?: (value: T | undefined) => void;
  icon?: ReactNode;
  /** Infinity: as wide as the parent allows. */
  width?: number;
  height?: number;
  fillColor?: string;
  searchHintTextStyle?: LkTextStyle;
  searchTextStyle?: LkTextStyle;
  textStyle?: LkTextStyle;
  elevation?: number;
  borderWidth?: number;
  borderRadius?: number;
  borderColor?: string;
  margin?: EdgeInsetsDirectional;
  disabled?: boolean;
  opensOverButton?: boolean;
  searchable?: boolean;
  /** The field's accessible name. */
  ariaLabel?: string;
}

/** The display text of each option: its label when one is given at its position, else its text form. */
export function optionLabelsOf<T>(
  options: readonly T[],
  labels?: readonly string[],
): Map<T, string> {
  const map = new Map<T, string>();
  options.forEach((option, i) => {
    map.set(option, labels !== undefined && labels.length > i ? labels[i] : String(option));
  });
  return map;
}

/** Items that stay listed for a search text: display text contains it, ignoring case. */
export function matchesSearch(label: string | undefined, search: string): boolean {
  return (label ?? '').toLowerCase().includes(search.toLowerCase());
}

// The end icon reaches the select's icon slot, which takes a component, through context.
const DropDownIconContext = createContext<{ icon?: ReactNode; sized: boolean }>({ sized: false });

function DropDownIcon(props: { className?: string }) {
  const { icon, sized } = useContext(DropDownIconContext);
  if (icon === undefined) return <ArrowDropDownIcon className={props.className} />;
  return (
    <span
      className={props.className}
      style={{
        display: 'inline-flex',
        pointerEvents: 'none',
        ...(sized ? { fontSize: 24, width: 24, height: 24 } : {}),
      }}
    >
      {icon}
    </span>
  );
}

// Select values are texts, so an option is addressed by its position.
const NONE = '';

/**
 * A single choice among `options`, bound to `controller`. Either a plain drop-down field, or
 * (when `searchable` is set or `opensOverButton` is not) a menu drop-down with an optional
 * search field.
 */
export function LoomkitDropDown<T>(props: LoomkitDropDownProps<T>) {
  const {
    controller,
    options,
    textStyle,
    margin = {},
    elevation = 2,
    borderWidth = 0,
    borderRadius = 0,
    borderColor = 'transparent',
    disabled = false,
    opensOverButton = false,
    searchable = false,
  } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [search, setSearch] = useState('');
  const onChangedRef = useRef(props.onChanged);
  onChangedRef.current = props.onChanged;

  useEffect(() => {
    const listener = () => {
      onChangedRef.current?.(controller.value);
      redraw();
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const useDropdown2 = searchable || !opensOverButton;
  const currentValue = controller.value;
  const currentIndex = currentValue === undefined ? -1 : options.indexOf(currentValue);
  const optionLabels = optionLabelsOf(options, props.labels);
  const horizontalMargin: EdgeInsetsDirectional = { start: margin.start, end: margin.end };
  const textCss: CSSProperties = textStyle?.toCss() ?? {};
  const menuElevation = Math.trunc(elevation);

  const frame: CSSProperties = {
    boxSizing: 'border-box',
    width: extentCss(props.width),
    height: props.height,
    maxWidth: '100%',
    display: 'flex',
    alignItems: 'center',
    backgroundColor: props.fillColor,
    border: `${borderWidth}px solid ${borderColor}`,
    borderRadius,
    ...(useDropdown2 ? {} : insetsCss(margin, 'padding')),
  };

  const hint = <span style={textCss}>{props.hintText}</span>;
  const renderValue = (value: string): ReactNode => {
    if (value === NONE) return hint;
    const label = optionLabels.get(options[Number(value)]) ?? '';
    return (
      <span
        style={{
          ...textCss,
          display: 'block',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textAlign: 'start',
        }}
      >
        {label}
      </span>
    );
  };

  const onChange = disabled
    ? undefined
    : (event: SelectChangeEvent<string>) => {
        const value = event.target.value;
        if (value === NONE) return;
        controller.value = options[Number(value)];
      };

  const items = options.map((option, i) => {
    const label = optionLabels.get(option) ?? '';
    const hidden = useDropdown2 && searchable && !matchesSearch(label, search);
    return (
      <MenuItem
        // Positions are the identities: options may repeat their text form.
        // biome-ignore lint/suspicious/noArrayIndexKey: the position is the option's value
        key={i}
        value={String(i)}
        // Filtered-out items stay in the list hidden, so the chosen one is always found.
        style={hidden ? { display: 'none' } : undefined}
        sx={
          useDropdown2
            ? {
                minHeight: 48,
                height: 48,
                padding: 0,
                ...insetsCss(horizontalMargin, 'padding'),
                '&.Mui-focusVisible': { backgroundColor: 'transparent' },
              }
            : undefined
        }
      >
        <span style={textCss}>{label}</span>
      </MenuItem>
    );
  });

  const paperSx = {
    backgroundColor: props.fillColor,
    ...(useDropdown2 ? { borderRadius: '4px' } : {}),
  };
  const menuProps: Partial<MenuProps> = {
    // The plain field's menu covers it; the menu drop-down opens below unless told otherwise.
    anchorOrigin: {
      vertical: useDropdown2 && !opensOverButton ? 'bottom' : 'top',
      horizontal: 'left',
    },
    transformOrigin: { vertical: 'top', horizontal: 'left' },
    autoFocus: !searchable,
    slotProps: {
      paper: { elevation: menuElevation, sx: paperSx },
      list: { sx: useDropdown2 ? { padding: 0 } : undefined },
    },
  };

  const searchField =
    useDropdown2 && searchable ? (
      <ListSubheader
        key="search"
        sx={{ height: 50, padding: '8px 8px 4px 8px', backgroundColor: props.fillColor }}
      >
        <TextField
          autoFocus
          fullWidth
          size="small"
          value={search}
          placeholder={props.searchHintText}
          onChange={(event) => setSearch(event.target.value)}
          // The menu's own type-ahead would take the keys otherwise.
          onKeyDown={(event) => {
            if (event.key !== 'Escape') event.stopPropagation();
          }}
          slotProps={{
            htmlInput: { style: { ...props.searchTextStyle?.toCss(), padding: '8px 10px' } },
          }}
          sx={{
            '& .MuiOutlinedInput-root': { borderRadius: '8px' },
            '& input::placeholder': { ...props.searchHintTextStyle?.toCss(), opacity: 1 },
          }}
        />
      </ListSubheader>
    ) : null;

  return (
    <div style={frame}>
      <DropDownIconContext.Provider value={{ icon: props.icon, sized: useDropdown2 }}>
        <Select<string>
          value={currentIndex >= 0 ? String(currentIndex) : NONE}
          displayEmpty
          renderValue={renderValue}
          onChange={onChange}
          onClose={() => setSearch('')}
          disabled={disabled}
          IconComponent={DropDownIcon}
          inputProps={{ 'aria-label': props.ariaLabel }}
          MenuProps={menuProps}
          variant="standard"
          input={<InputBase fullWidth />}
          sx={{
            width: '100%',
            height: '100%',
            '& .MuiSelect-select': {
              display: 'flex',
              alignItems: 'center',
              height: '100%',
              boxSizing: 'border-box',
              ...(useDropdown2 ? insetsCss(margin, 'padding') : {}),
            },
            '&.Mui-focused .MuiSelect-select': { backgroundColor: 'transparent' },
          }}
        >
          {searchField}
          {items}
        </Select>
      </DropDownIconContext.Provider>
    </div>
  );
}
