// A drop-down in a white rounded box; on the phone its list opens as the platform's own picker.
import { NativeSelect } from "@mui/material";
import { Palette } from "#/utils/palette";

/**
 * Shared with the loading box of the province picker, so the fixed height keeps the row from
 * jumping when the list replaces the indicator.
 */
export const whiteBox = {
  bgcolor: Palette.white,
  borderRadius: "12px",
  height: 56,
  "& .MuiOutlinedInput-notchedOutline": { border: "none" },
} as const;

export type PickerProps<T> = {
  hint: string;
  items: readonly T[];
  value: T | null;
  /**
   * Must give a different name for each item: the name serves as the React key, the option's value
   * and the way back to the item.
   */
  nameOf: (item: T) => string;
  onChange: (item: T) => void;
};

/** Items are told apart by their names; an empty choice changes nothing. */
export function Picker<T>({ hint, items, value, nameOf, onChange }: PickerProps<T>) {
  // With no value this is the empty string, which selects the disabled hint option and greys the
  // text.
  const current = value ? nameOf(value) : "";
  return (
    <NativeSelect
      fullWidth
      disableUnderline
      value={current}
      onChange={(e) => {
        // The DOM only hands back a string, so the item is found again by name; with duplicate
        // names the first one wins.
        const chosen = items.find((i) => nameOf(i) === e.target.value);
        if (chosen) onChange(chosen);
      }}
      inputProps={{ "aria-label": hint }}
      sx={{
        ...whiteBox,
        px: "14px",
        "& .MuiNativeSelect-select": {
          py: 0,
          height: 56,
          lineHeight: "56px",
          color: current ? "text.primary" : "text.disabled",
          overflow: "hidden",
          textOverflow: "ellipsis",
          "&:focus": { bgcolor: "transparent" },
        },
        "& .MuiNativeSelect-icon": { right: 10 },
        "& option": { color: "text.primary" },
      }}
    >
      <option value="" disabled>
        {hint}
      </option>
      {items.map((i) => (
        <option key={nameOf(i)} value={nameOf(i)}>
          {nameOf(i)}
        </option>
      ))}
    </NativeSelect>
  );
}
