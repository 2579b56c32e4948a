// A label and a one-line text field whose hint repeats the label; every change goes to `onChange`.
import { TextField } from "@mui/material";
import { filledWhite } from "#/screens/auth/phone_field";
import { FieldLabel } from "./field_label";

export type LabelledFieldProps = {
  label: string;
  note?: string;
  value: string;
  onChange: (value: string) => void;
  /** How the keyboard capitalises: each word (names, codes) or nothing (e-mail). */
  capitalize: "words" | "none";
  inputMode?: "text" | "email";
  autoComplete?: string;
};

export function LabelledField({ label, note, value, onChange, capitalize, inputMode, autoComplete }: LabelledFieldProps) {
  return (
    <>
      <FieldLabel note={note} smallNote>
        {label}
      </FieldLabel>
      <TextField
        fullWidth
        variant="filled"
        hiddenLabel
        placeholder={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          input: { disableUnderline: true },
          htmlInput: { autoCapitalize: capitalize, inputMode, autoComplete, "aria-label": label },
        }}
        sx={filledWhite}
      />
    </>
  );
}
