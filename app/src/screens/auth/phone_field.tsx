// The Turkish phone number field shared by login and sign-up: TR only, the country list in a bottom sheet,
// and a flag drawn here so that nothing is fetched from outside.
import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from "@mui/material";
import type { ClipboardEvent } from "react";
import { AsYouType, MuiTelInput, matchIsValidTel } from "mui-tel-input";
import { showModalBottomSheet } from "#/navigation/ui_host";
import { Palette, withAlpha } from "#/utils/palette";

/** Star points of the flag (one point towards the hoist), computed once. */
const STAR = (() => {
  const cx = 16.1;
  const cy = 10;
  const outer = 2.5;
  const inner = outer * 0.382;
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const angle = Math.PI + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    points.push(`${(cx + r * Math.cos(angle)).toFixed(2)},${(cy + r * Math.sin(angle)).toFixed(2)}`);
  }
  return points.join(" ");
})();

export function TurkishFlag({ width = 24 }: { width?: number }) {
  return (
    <Box
      component="svg"
      viewBox="0 0 30 20"
      role="img"
      aria-label="Türkiye"
      sx={{ width, height: (width * 2) / 3, display: "block", borderRadius: "2px" }}
    >
      <rect width="30" height="20" fill={Palette.flagRed} />
      <circle cx="10" cy="10" r="5" fill={Palette.white} />
      <circle cx="11.25" cy="10" r="4" fill={Palette.flagRed} />
      <polygon points={STAR} fill={Palette.white} />
    </Box>
  );
}

function openCountrySheet(): void {
  void showModalBottomSheet<void>((close) => (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "grey.300", mx: "auto", mt: 1.5, mb: 1 }} />
      <Typography sx={{ px: 2, py: 1, fontWeight: 500 }}>Ülke</Typography>
      <List disablePadding>
        <ListItemButton selected onClick={() => close()}>
          <ListItemIcon sx={{ minWidth: 40 }}>
            <TurkishFlag />
          </ListItemIcon>
          <ListItemText primary="Türkiye" />
          <Typography color="text.secondary">+90</Typography>
        </ListItemButton>
      </List>
    </Box>
  ));
}

/** The field's international number with every space removed ("+90…"). */
export function compactNumber(value: string): string {
  return value.replace(/\s/g, "");
}

const NATIONAL_DIGITS = 10;

/**
 * The number as people type or paste it, made into what the field holds: "+90" and the national digits, without a
 * trunk 0 or a repeated country code ("0555…", "905551112233", "0090 555…", "+90 0555…"), anything but digits
 * dropped. A number with another country code is kept as it came, so the field can call it wrong.
 */
export function normalizePhoneInput(text: string): string {
  const plus = text.trimStart().startsWith("+");
  const digits = text.replace(/\D/g, "");
  if (digits === "") return plus ? "+" : "";
  const typed = new AsYouType("TR");
  typed.input(`${plus ? "+" : ""}${digits}`);
  const callingCode = typed.getCallingCode();
  if (callingCode !== undefined && callingCode !== "90") return `+${digits}`;
  let national = typed.getNationalNumber().replace(/^0+/, "");
  // Typed digit by digit, "90…" is taken for a national number until it grows too long for one.
  while (national.length > NATIONAL_DIGITS && national.startsWith("90")) national = national.slice(2).replace(/^0+/, "");
  return `+90${national.slice(0, NATIONAL_DIGITS)}`;
}

/** Whether the field holds a Turkish number (of any length), not one of another country. */
export function isTurkishNumber(value: string): boolean {
  return compactNumber(value).startsWith("+90");
}

/**
 * Whether the field judges the number valid: a Turkish number of ten national digits, the first not a zero
 * (the help line asks for the number without its leading 0).
 */
export function isValidTurkishNumber(value: string): boolean {
  const national = compactNumber(value).replace(/^\+90/, "");
  return isTurkishNumber(value) && /^[1-9]\d{9}$/.test(national) && matchIsValidTel(value, { onlyCountries: ["TR"] });
}

export function PhoneField({
  value,
  onChange,
  error,
  autoFocus,
}: {
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  autoFocus?: boolean;
}) {
  return (
    <MuiTelInput
      value={value}
      onChange={(v) => onChange(normalizePhoneInput(v))}
      defaultCountry="TR"
      onlyCountries={["TR"]}
      forceCallingCode
      langOfCountryName="tr"
      getFlagElement={() => <TurkishFlag />}
      FlagIconButtonProps={{ onClick: openCountrySheet, "aria-label": "Ülke seç" }}
      placeholder="Telefon Numaran"
      autoFocus={autoFocus}
      fullWidth
      variant="filled"
      hiddenLabel
      error={!!error}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: {
          inputMode: "numeric",
          autoComplete: "tel-national",
          "aria-label": "Telefon Numaran",
          // The field's own reading of a paste stops at the first letter; a pasted number replaces the field.
          onPaste: (e: ClipboardEvent<HTMLInputElement>) => {
            const text = e.clipboardData.getData("text");
            if (!/\d/.test(text)) return;
            e.preventDefault();
            onChange(normalizePhoneInput(text));
          },
        },
        input: { disableUnderline: true },
      }}
      sx={filledWhite}
    />
  );
}

/** A white, rounded, borderless filled field. */
export const filledWhite = {
  "& .MuiFilledInput-root": {
    bgcolor: Palette.white,
    borderRadius: "12px",
    overflow: "hidden",
    "&:hover, &.Mui-focused": { bgcolor: Palette.white },
    "&.Mui-focused": { boxShadow: `0 0 0 2px ${withAlpha(Palette.accent, 0.35)}` },
    "&.Mui-error": { boxShadow: `0 0 0 1px ${Palette.fieldError}` },
  },
  "& .MuiFilledInput-input": { py: "16px" },
  "& .MuiFormHelperText-root": { mx: 1 },
} as const;
