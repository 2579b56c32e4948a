// The filter sheet of the all-books browser and of the search results: class, subject and publisher lists, the
// two flags, the price range and the sort chips, and "Uygula".
import { useId, useState } from "react";
import { Box, Button, Checkbox, Chip, FormControl, FormControlLabel, InputLabel, MenuItem, Select, Slider, Typography } from "@mui/material";
import type { BookFilter } from "#/api/book_service";
import { Palette } from "#/utils/palette";
import { TextStyles } from "#/utils/app_style";
import { FILTER_CLASSES, PUBLISHERS, SUBJECTS } from "@zarnel/facts/catalogue";
import { classLabel, sortOptions } from "./catalogue_logic";

/**
 * `initial` and `initialSort` are read only when the sheet mounts; later changes to them do not
 * reach an open sheet. They have to agree, since nothing here derives the index from
 * `initial.sortBy`.
 */
export type FilterSheetProps = {
  /** What the sheet shows when it opens (the lists always open with nothing chosen). */
  initial: BookFilter;
  /**
   * A position in `sortOptions`, counted from 0; it decides which chip is lit.
   */
  initialSort: number;
  /**
   * Upper end of the price slider in whole steps; the lower end is fixed at 0.
   */
  sliderMax: number;
  /** Every change, for an owner that keeps the values between openings. */
  onChange?: (filter: BookFilter, sortIndex: number) => void;
  /**
   * Gets the filter as it stands at the press. The promise is not awaited here and the button
   * stays enabled, so guarding against a second press is up to the owner.
   */
  onApply: (filter: BookFilter) => Promise<void>;
};

const menuProps = { slotProps: { paper: { sx: { maxHeight: 320 } } } };

/**
 * Keeps its own choice and only reports it upwards. It is not told the filter's value, so a course
 * in `initial` stays in force while the list still shows nothing chosen.
 */
function DropDown({
  label,
  items,
  display,
  onChosen,
}: {
  label: string;
  items: readonly string[];
  /**
   * Changes the text shown and nothing else; the item itself remains the value that is stored and
   * reported.
   */
  display?: (v: string) => string;
  onChosen: (v: string) => void;
}) {
  const id = useId();
  const [value, setValue] = useState("");
  return (
    <FormControl fullWidth size="small">
      <InputLabel id={id}>{label}</InputLabel>
      <Select
        labelId={id}
        label={label}
        value={value}
        MenuProps={menuProps}
        onChange={(e) => {
          setValue(e.target.value);
          onChosen(e.target.value);
        }}
        renderValue={(v) => <Box sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{display ? display(v) : v}</Box>}
      >
        {items.map((item) => (
          <MenuItem key={item} value={item} sx={{ fontSize: 14 }}>
            <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
              {display ? display(item) : item}
            </Box>
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

export function FilterSheet({ initial, initialSort, sliderMax, onChange, onApply }: FilterSheetProps) {
  const titleId = useId();
  const [filter, setFilter] = useState<BookFilter>(initial);
  const [sortIndex, setSortIndex] = useState(initialSort);

  // Every control goes through here. The change is merged over this render's filter, and the owner
  // is handed the merged value directly because the state still holds the old one until the next
  // render. Ticking the demo box with sort index 2 reports the filter with `hasDemoPdf` true, and
  // 2 again. Make one call per event: two would start from the same filter, and the second would
  // undo the first.
  const update = (change: Partial<BookFilter>, nextSort = sortIndex) => {
    const next = { ...filter, ...change };
    setFilter(next);
    setSortIndex(nextSort);
    onChange?.(next, nextSort);
  };
  // Rounds to whole lira, so 149.6 reads "150 ₺". The labels, the thumb's bubble and the spoken
  // value share it and cannot disagree.
  const whole = (v: number) => `${Math.round(v)} ₺`;

  return (
    <Box sx={{ overflowY: "auto", px: 2, pt: 2, pb: 3, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography id={titleId} component="h2" sx={{ ...TextStyles.PageTitlesMedium, textAlign: "center" }}>
        Filtrele
      </Typography>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <DropDown label="Sınıf" items={FILTER_CLASSES} display={classLabel} onChosen={(v) => update({ classYear: v || "all" })} />
        <DropDown label="Dersler" items={SUBJECTS} onChosen={(v) => update({ course: v || "all" })} />
      </Box>
      <DropDown label="Yayınevleri" items={PUBLISHERS} onChosen={(v) => update({ publisher: v })} />
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        <FormControlLabel
          control={<Checkbox checked={filter.hasDemoPdf} onChange={(e) => update({ hasDemoPdf: e.target.checked })} />}
          label="Demo PDF Var"
        />
        <FormControlLabel
          control={<Checkbox checked={filter.hasVideoSolution} onChange={(e) => update({ hasVideoSolution: e.target.checked })} />}
          label="Video Çözüm Var"
        />
      </Box>
      <Box>
        <Typography component="h3" sx={TextStyles.PageTitlesSmall}>
          Fiyat
        </Typography>
        <Box sx={{ display: "flex", justifyContent: "space-between", mt: 1 }}>
          <Typography sx={TextStyles.DescriptionNormalBig} data-testid="price-start">
            {whole(filter.priceRange[0])}
          </Typography>
          <Typography sx={TextStyles.DescriptionNormalBig} data-testid="price-end">
            {whole(filter.priceRange[1])}
          </Typography>
        </Box>
        <Box sx={{ px: 1.5 }}>
          <Slider
            value={[filter.priceRange[0], filter.priceRange[1]]}
            min={0}
            max={sliderMax}
            step={1}
            valueLabelDisplay="auto"
            valueLabelFormat={whole}
            getAriaLabel={(i) => (i === 0 ? "En düşük fiyat" : "En yüksek fiyat")}
            getAriaValueText={whole}
            onChange={(_e, v) => {
              // A slider given two values reports a pair, lower first. This fires throughout a
              // drag, so the owner's `onChange` runs for the steps in between as well, not just on
              // release.
              const [start, end] = v;
              update({ priceRange: [start, end] });
            }}
            sx={{ color: Palette.deepOrange }}
          />
        </Box>
      </Box>
      <Box>
        <Typography component="h3" sx={{ ...TextStyles.PageTitlesSmall, mb: 1 }}>
          Sırala
        </Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
          {sortOptions.map((option, i) => {
            // The lit chip follows the index, while the filter carries the option's value. A press
            // sets both in one `update`, which keeps them in step.
            const on = i === sortIndex;
            return (
              <Chip
                key={option.value}
                label={option.label}
                clickable
                aria-pressed={on}
                onClick={() => update({ sortBy: option.value }, i)}
                sx={{
                  bgcolor: on ? Palette.deepOrange : Palette.chipGrey,
                  color: on ? Palette.white : Palette.black,
                  "&:hover": { bgcolor: on ? Palette.deepOrange : Palette.grey300 },
                  "&.MuiChip-clickable:hover": { bgcolor: on ? Palette.deepOrange : Palette.grey300 },
                }}
              />
            );
          })}
        </Box>
      </Box>
      <Button variant="contained" disableElevation onClick={() => void onApply(filter)} sx={{ py: 1.25, fontSize: 16 }}>
        Uygula
      </Button>
    </Box>
  );
}
