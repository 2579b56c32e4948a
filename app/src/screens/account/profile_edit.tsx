// Changing what campaigns are aimed by (class year, school, course) after sign-up.
import { useEffect, useMemo, useState } from "react";
import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle, MenuItem, Select, Typography } from "@mui/material";
import { keepPreviousData, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { lookUpQueries } from "#/api/queries/look_ups";
import { studentMutations, studentQueries } from "#/api/queries/student";
import type { ClassYear } from "#/model/class_year";
import type { Student } from "#/model/student";
import { useNavigator, usePageHandle } from "#/navigation/navigator";
import { showDialog, showSnackBar } from "#/navigation/ui_host";
import { TextStyles } from "#/utils/app_style";
import { log } from "#/utils/log";
import { Palette } from "#/utils/palette";
import { RetryNotice, studentNotLoadedText } from "#/views/retry_notice";
import { SuggestionInput } from "#/views/suggestion_input";
import { PageHeader } from "#/views/page_header";
import { useDebounced } from "#/utils/use_debounced";
import { endSession } from "#/navigation/end_session";

export const SCHOOL_SEARCH_DEBOUNCE_MS = 250;

/** The school look-up takes the plate code with two digits (6 → "06"), the course look-up without padding. */
export const schoolPlateCode = (plate: number | null) => (plate === null ? "" : plate >= 1 && plate <= 9 ? `0${plate}` : String(plate));

/** The names that contain the text, both lower-cased, in the map's order; none for an empty text. */
export function matchingNames(names: Iterable<string>, text: string): string[] {
  if (text === "") return [];
  const needle = text.toLowerCase();
  return [...names].filter((n) => n.toLowerCase().includes(needle));
}

const classYearNames = (years: readonly ClassYear[]) => years.map((c) => c.name);

const whiteBox = { bgcolor: Palette.white, borderRadius: "12px", "& fieldset": { border: "none" } } as const;

type Me = { id: string; plakaKodu: number | null };
/** A name picked from the suggestions, with the id the look-up gave for it. */
type Choice = { name: string; id: string | null };
const noChoice: Choice = { name: "", id: null };

export function ProfileEditScreen({ student }: { student?: Student }) {
  const [hints] = useState(() => ({
    classYear: student?.classYear ? student.classYear : "Sınıfını Seç",
    school: student?.schoolName ? student.schoolName : "Okulunu Seç",
    course: student?.courseName ? student.courseName : "Kursunu Seç",
  }));
  const [classYear, setClassYear] = useState<string | null>(null);
  const { lookup, me } = useStudentToEdit();
  const plate = me?.plakaKodu ?? null;
  const course = useCourseField(plate, me !== null);
  const school = useSchoolField(plate);
  const updateStudent = useUpdateStudent(me, classYear, school.choice, course.choice);
  const page = usePageHandle();

  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: Palette.grey100 }}>
      <Box sx={{ m: "16px", display: "flex", flexDirection: "column", gap: "16px" }}>
        <Box sx={{ height: 24 }} />
        <PageHeader
          title="Bilgilerini Düzenle"
          arrowSx={{ ml: "-12px", color: Palette.darkNavy }}
          titleSx={{ ...TextStyles.PageTitlesMedium, fontWeight: 500 }}
        />
        <Typography sx={{ ...TextStyles.DescriptionNormalBig, textAlign: "center" }}>
          Sana özel kampanyalar oluşturabilmemiz için bilgilerinin güncel olması gerekiyor. Buradan sınıfını, okulunu ve eğer varsa kurs bilgini
          güncelleyebilirsin 📚
        </Typography>
        {lookup.isError && <RetryNotice text={studentNotLoadedText} onRetry={() => void lookup.refetch()} />}
        <ClassYearSelect hint={hints.classYear} value={classYear} onChange={setClassYear} />
        <SuggestionInput look="outlined" sx={whiteBox} hint={hints.course} {...course.input} />
        <SuggestionInput look="outlined" sx={whiteBox} hint={hints.school} {...school.input} />
        <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
          <Button
            variant="contained"
            disableElevation
            onClick={() => void page.press(updateStudent)}
            sx={{
              minWidth: 150,
              minHeight: 50,
              borderRadius: 999,
              bgcolor: Palette.accent,
              color: Palette.white,
              "&:hover": { bgcolor: Palette.accentDark },
            }}
          >
            Güncelle
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** The student being edited; only a backend that says the student does not exist ends the session. */
function useStudentToEdit() {
  const nav = useNavigator();
  const lookup = useQuery(studentQueries.lookup("profileEdit"));
  const me: Me | null = lookup.data?.kind === "found" ? { id: lookup.data.student.id, plakaKodu: lookup.data.student.plakaKodu } : null;

  // A failed look-up offers to ask again instead.
  useEffect(() => {
    if (lookup.data?.kind !== "missing") return;
    void endSession(nav);
  }, [lookup.data, nav]);
  return { lookup, me };
}

function ClassYearSelect({ hint, value, onChange }: { hint: string; value: string | null; onChange: (name: string | null) => void }) {
  const classNames = useQuery({ ...lookUpQueries.classYears(), select: classYearNames });
  if (!classNames.data) return null;
  return (
    <Select
      displayEmpty
      value={value ?? ""}
      onChange={(e) => onChange(e.target.value || null)}
      inputProps={{ "aria-label": hint }}
      renderValue={(v) => (v ? v : <Box sx={{ color: "text.disabled" }}>{hint}</Box>)}
      sx={{ ...whiteBox, height: 56, width: "100%" }}
    >
      {classNames.data.map((name) => (
        <MenuItem key={name} value={name}>
          {name}
        </MenuItem>
      ))}
    </Select>
  );
}

/** The course field: the province's courses, asked once, filtered by what is typed. A failed look-up offers none. */
function useCourseField(plate: number | null, enabled: boolean) {
  const [text, setText] = useState("");
  const [choice, setChoice] = useState(noChoice);
  const courses = useQuery({ ...lookUpQueries.courses(plate === null ? "" : String(plate)), enabled });
  const courseMap = useMemo(() => courses.data ?? new Map<string, string>(), [courses.data]);
  const suggestions = useMemo(() => matchingNames(courseMap.keys(), text), [courseMap, text]);
  const onChoose = (name: string) => {
    setText(name);
    setChoice({ name, id: courseMap.get(name) ?? null });
  };
  return { choice, input: { text, suggestions, onText: setText, onChoose } };
}

/** The school field: the schools matching what is typed, asked once typing pauses. A failed look-up offers none. */
function useSchoolField(plate: number | null) {
  const [text, setText] = useState("");
  const [choice, setChoice] = useState(noChoice);
  // Nothing is asked for an empty field.
  const query = useDebounced(text === "" ? null : text, SCHOOL_SEARCH_DEBOUNCE_MS) ?? "";
  const schools = useQuery({
    ...lookUpQueries.schools(schoolPlateCode(plate), query),
    enabled: query !== "",
    placeholderData: keepPreviousData,
  });
  const schoolMap = schools.data ?? new Map<string, string>();
  // The suggestions wait for the look-up of what is typed now.
  const suggestions = text !== "" && query === text ? matchingNames(schoolMap.keys(), text) : [];
  const onChoose = (name: string) => {
    setText(name);
    setChoice({ name, id: schoolMap.get(name) ?? null });
  };
  return { choice, input: { text, suggestions, onText: setText, onChoose } };
}

/** Saves the chosen values; the mutation drops the cached student, so the account tab shows them at once. */
function useUpdateStudent(me: Me | null, classYear: string | null, school: Choice, course: Choice) {
  const page = usePageHandle();
  const queryClient = useQueryClient();
  const save = useMutation(studentMutations.update(queryClient));

  // One save at a time: a second tap while one is under way sends nothing. An answer that comes after the student
  // left the screen shows the snack bar only: its dialog would close whatever page is on top now.
  const updateStudent = async () => {
    if (!me || save.isPending) return;
    try {
      await save.mutateAsync({
        studentId: me.id,
        classYear: classYear ?? "",
        schoolName: school.name,
        schoolId: school.id ?? "",
        courseName: course.name,
        courseId: course.id ?? "",
      });
    } catch (error) {
      log("profile update failed:", error);
      showSnackBar("Boş alanları doldurmayı unutma!");
      return;
    }
    showSnackBar("Bilgilerin başarıyla güncellendi!");
    if (!page.isTop()) return;
    await showDialog((close) => (
      <>
        <DialogTitle>Bilgilerin Güncellendi 😎</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ color: "text.primary" }}>
            📚Sınıfına, okuluna ve kursuna özel hazırlanmış kampanyaları artık Zarnel üzerinden takip edebilirsin 🤓
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Tamam</Button>
        </DialogActions>
      </>
    ));
    page.pop(true);
  };
  return updateStudent;
}
