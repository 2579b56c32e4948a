// A text field whose suggestions come from outside; only choosing a suggestion picks a value.
import { Autocomplete, Paper, TextField, type SxProps, type Theme } from "@mui/material";

export type SuggestionInputProps = {
  hint: string;
  text: string;
  suggestions: readonly string[];
  onText: (text: string) => void;
  onChoose: (name: string) => void;
  /** "filled": the sign-up form's white filled box; "outlined": a plain box. */
  look: "filled" | "outlined";
  sx: SxProps<Theme>;
};

/**
 * The caller owns the text and the suggestions: the list is shown as given, without filtering by
 * what is typed. The selected value is held at null, so the field never keeps a choice of its own.
 */
export function SuggestionInput({ hint, text, suggestions, onText, onChoose, look, sx }: SuggestionInputProps) {
  return (
    <Autocomplete
      freeSolo
      options={suggestions}
      filterOptions={(o) => o}
      inputValue={text}
      value={null as string | null}
      onInputChange={(_e, value, reason) => {
        // Autocomplete also reports text changes it makes itself, such as after a choice; those
        // are dropped, and only typing or clearing reaches the caller.
        if (reason === "input" || reason === "clear") onText(value);
      }}
      onChange={(_e, value) => {
        // With `freeSolo`, Enter hands over whatever was typed, so the text counts as a choice
        // only when it exactly equals a suggestion. Clearing gives null and is ignored.
        if (typeof value === "string" && suggestions.includes(value)) onChoose(value);
      }}
      slots={{ paper: (props) => <Paper {...props} elevation={4} /> }}
      slotProps={{ listbox: { sx: { maxHeight: 280 } } }}
      renderInput={(params) => (
        <TextField
          {...params}
          placeholder={hint}
          {...(look === "filled" ? { variant: "filled" as const, hiddenLabel: true } : {})}
          slotProps={{
            ...params.slotProps,
            input: look === "filled" ? { ...params.slotProps.input, disableUnderline: true } : params.slotProps.input,
            htmlInput: { ...params.slotProps.htmlInput, "aria-label": hint },
          }}
          sx={sx}
        />
      )}
    />
  );
}
