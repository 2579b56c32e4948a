// A text field whose suggestions come from outside; only choosing a suggestion picks a value.
import { Autocomplete, Paper, TextField } from "@mui/material";
import { filledWhite } from "../phone_field";
import { FieldLabel } from "./field_label";

/**
 * `text` is held by the parent: the field shows exactly what it is given, so a keystroke becomes
 * visible only once `onText` has led to a new `text`.
 */
export type SuggestionFieldProps = {
  label: string;
  hint: string;
  text: string;
  suggestions: readonly string[];
  onText: (text: string) => void;
  onChoose: (name: string) => void;
};

export function SuggestionField({ label, hint, text, suggestions, onText, onChoose }: SuggestionFieldProps) {
  return (
    <>
      <FieldLabel>{label}</FieldLabel>
      <Autocomplete
        freeSolo
        options={suggestions}
        filterOptions={(o) => o}
        inputValue={text}
        value={null as string | null}
        onInputChange={(_e, value, reason) => {
          // Other reasons, such as the sync of the input with the null `value` or with a picked
          // option, are dropped; passing them on could overwrite the typed text.
          if (reason === "input" || reason === "clear") onText(value);
        }}
        onChange={(_e, value) => {
          // With freeSolo, Enter hands over the raw typed string and clearing hands over null.
          // With the suggestion "Ankara", Enter on "Ank" is ignored while Enter on "Ankara" counts
          // as a choice.
          if (typeof value === "string" && suggestions.includes(value)) onChoose(value);
        }}
        slots={{ paper: (props) => <Paper {...props} elevation={4} /> }}
        slotProps={{ listbox: { sx: { maxHeight: 280 } } }}
        renderInput={(params) => (
          <TextField
            {...params}
            placeholder={hint}
            variant="filled"
            hiddenLabel
            slotProps={{
              ...params.slotProps,
              input: { ...params.slotProps.input, disableUnderline: true },
              htmlInput: { ...params.slotProps.htmlInput, "aria-label": hint },
            }}
            sx={filledWhite}
          />
        )}
      />
    </>
  );
}
