// The registration form: checks its fields, asks for a sign-up code, then hands everything to the code screen.
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import {
  Autocomplete,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  NativeSelect,
  Paper,
  TextField,
  Typography,
} from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { UserAuthApi } from "../../api/user_authentication/user_auth";
import { Il, type Ilce } from "../../model/city";
import type { ClassYear } from "../../model/class_year";
import { useNavigator } from "../../navigation/navigator";
import { showDialog, showSnackBar } from "../../navigation/ui_host";
import { LoadingIndicator } from "../../utils/helper_methods";
import { TextStyles, accentColor } from "../../utils/app_style";
import { log } from "../../utils/log";
import { CustomActionButton } from "../../views/custom_action_button";
import { CodeVerificationScreenNewUser } from "./code_verification_newuser";
import { PhoneField, compactNumber, filledWhite, isValidTurkishNumber } from "./phone_field";
import { _turkishStringCompare, firstFailure, sortProvinces } from "./sign_up_rules";

/**
 * Has no host, so it is fetched from the origin that serves the app.
 */
export const PROVINCE_ASSET = "/assets/json/il-ilce.json";

/** Loads and orders the province list; null when the asset cannot be read. */
export async function _illeriGetir(signal?: AbortSignal): Promise<Il[] | null> {
  try {
    const response = await fetch(PROVINCE_ASSET, { signal });
    const json: unknown = await response.json();
    // A JSON null counts as no list and returns without a log entry.
    if (json === null || json === undefined) return null;
    // Caught just below, so a wrong shape is logged and ends as null like a failed fetch.
    if (!Array.isArray(json)) throw new Error("province list is not a JSON array");
    // `Il.fromJson` is passed unbound, so it cannot rely on `this`, and map also hands it the
    // index. One entry that throws discards the whole list.
    return sortProvinces(json.map(Il.fromJson));
  } catch (error) {
    // Leaving the screen aborts the fetch, which rejects here too; that is expected and stays out
    // of the log.
    if (!signal?.aborted) log("province list unreadable:", error);
    return null;
  }
}

function _showErrorDialog(): void {
  // The dialog's promise is not awaited, so the caller carries on while the dialog is open.
  void showDialog<void>((close) => (
    <>
      <DialogTitle>Signup Error</DialogTitle>
      <DialogContent>
        <DialogContentText>An error occurred during sign up. Please try again.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  ));
}

/** Default Unicode lower-casing on both sides, not the Turkish rules. */
function matching(names: Iterable<string>, text: string): string[] {
  // "Fen L" becomes "fen l", which is found inside "ankara fen lisesi" but not in "atatürk
  // lisesi". An empty text would match every name, so both text handlers return before calling
  // this for "".
  const needle = text.toLowerCase();
  return [...names].filter((n) => n.toLowerCase().includes(needle));
}

/**
 * Visual only: it is not linked to the input below it. Assistive technology and the tests find a
 * field by its own aria-label, so that has to be set separately.
 */
function Label({ children }: { children: ReactNode }) {
  return <Typography sx={{ ...TextStyles.DescriptionNormalBig, fontWeight: 500, mt: 2, mb: 0.75 }}>{children}</Typography>;
}

/**
 * Shared by the pickers and the box around the province loading indicator, so the row keeps its 56
 * px height when the list arrives.
 */
const whiteBox = { bgcolor: "#fff", borderRadius: "12px", height: 56, "& .MuiOutlinedInput-notchedOutline": { border: "none" } } as const;

/** A drop-down in a white rounded box; on the phone its list opens as the platform's own picker. */
function Picker<T>({
  hint,
  items,
  value,
  keyOf,
  onChange,
}: {
  hint: string;
  items: readonly T[];
  value: T | null;
  /**
   * Serves as React key, option value and visible text at once, so it has to be unique within
   * `items`; with duplicates the first item would be chosen.
   */
  keyOf: (item: T) => string;
  onChange: (item: T) => void;
}) {
  // The empty string selects the disabled hint option. The test is for truthiness, so an item type
  // with falsy values such as 0 would look unchosen; the callers here pass objects.
  const current = value ? keyOf(value) : "";
  return (
    <NativeSelect
      fullWidth
      disableUnderline
      value={current}
      onChange={(e) => {
        // The select reports only a string, so the item is looked up again by its key. A value
        // without a match is ignored.
        const chosen = items.find((i) => keyOf(i) === e.target.value);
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
        <option key={keyOf(i)} value={keyOf(i)}>
          {keyOf(i)}
        </option>
      ))}
    </NativeSelect>
  );
}

/** A text field whose suggestions come from outside; only choosing a suggestion picks a value. */
function SuggestionField({
  hint,
  text,
  suggestions,
  onText,
  onChoose,
}: {
  hint: string;
  text: string;
  suggestions: string[];
  onText: (text: string) => void;
  onChoose: (name: string) => void;
}) {
  // The parent owns both text and list. `filterOptions` passes the options through because the
  // parent has already filtered them, and `value` stays null so that the component keeps no
  // selection of its own beside the parent's text.
  return (
    <Autocomplete
      freeSolo
      options={suggestions}
      filterOptions={(o) => o}
      inputValue={text}
      value={null as string | null}
      onInputChange={(_e, value, reason) => {
        // Autocomplete also reports text it resets by itself, for example after a selection.
        // Passing that on would treat it as typing and start another look-up.
        if (reason === "input" || reason === "clear") onText(value);
      }}
      onChange={(_e, value) => {
        // With `freeSolo`, pressing Enter delivers the raw text as a value. The membership check
        // lets it through only when it equals a current suggestion.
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
  );
}

/**
 * Holds the form's state and coordinates it. A province choice fills the district list and
 * supplies the plate code that both look-ups need. School and course each keep the typed text
 * apart from the chosen name and id, and it is the chosen pair that goes to the code screen.
 * `phoneNumber` is expected with its country code and without a plus sign, which is added here for
 * display and validation.
 */
export function SignUpScreen({ phoneNumber }: { phoneNumber?: string }) {
  const nav = useNavigator();
  // One instance for the life of the screen. The loading effect depends on it, so a new one per
  // render would load the lists again each time.
  const api = useMemo(() => new UserAuthApi(), []);
  // True while the screen is mounted. Being a ref, it gives asynchronous callbacks the current
  // answer, where a state value would be frozen in their closure.
  const shown = useRef(true);

  const [name, setName] = useState("");
  const [surname, setSurname] = useState("");
  const [email, setEmail] = useState("");
  // The route's number goes into the field once; validity follows the field's judgement of it.
  const [fieldValue, setFieldValue] = useState(() => (phoneNumber ? `+${phoneNumber}` : ""));
  const [phone, setPhone] = useState(phoneNumber ?? "");
  const [phoneValid, setPhoneValid] = useState(() => (phoneNumber ? isValidTurkishNumber(`+${phoneNumber}`) : false));
  // An error shows once the number has more than 9 characters, so a short, half-typed one is not
  // marked yet. It still fails the check on registering, because `phoneValid` is separate.
  const [showPhoneError, setShowPhoneError] = useState(() =>
    phoneNumber ? phoneNumber.length > 9 && !isValidTurkishNumber(`+${phoneNumber}`) : false,
  );
  const [loading, setLoading] = useState(false);
  // Mirrors `loading` for the guard in `register`. A state change becomes visible only after a
  // render, while the ref already stops a second tap handled before that.
  const loadingRef = useRef(false);

  // Null means no list has arrived, and the loading indicator shows in place of the picker.
  const [provinces, setProvinces] = useState<Il[] | null>(null);
  const [districts, setDistricts] = useState<Ilce[]>([]);
  // The whole object, needed by the picker; `city` keeps just its name for the sign-up data.
  const [chosenProvince, setChosenProvince] = useState<Il | null>(null);
  const [city, setCity] = useState<string | null>(null);
  // Holds the district's name, `ilceAdi`; the province's own name is in `city`.
  const [province, setProvince] = useState<string | null>(null);
  // A string, so that a leading zero as in "06" survives for the school look-up and the sign-up
  // data.
  const [plateCode, setPlateCode] = useState<string | null>(null);
  // While null, the class picker is left out altogether.
  const [classYears, setClassYears] = useState<ClassYear[] | null>(null);
  const [classYear, setClassYear] = useState<string | null>(null);

  const [schoolText, setSchoolText] = useState("");
  const [schoolSuggestions, setSchoolSuggestions] = useState<string[]>([]);
  // Maps school name to id for the latest answer. Nothing rendered reads it directly, so a ref
  // avoids an extra render.
  const schools = useRef(new Map<string, string>());
  // Changes only when a suggestion is chosen; typed text alone stays in `schoolText`.
  const [schoolName, setSchoolName] = useState("");
  const [schoolId, setSchoolId] = useState<string | null>(null);
  const schoolTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const schoolLookup = useRef<AbortController | null>(null);

  const [courseText, setCourseText] = useState("");
  const [courseSuggestions, setCourseSuggestions] = useState<string[]>([]);
  // Survives an empty answer, so earlier courses can still be suggested and their ids found.
  const courses = useRef(new Map<string, string>());
  // Number of the latest edit. Course requests are not aborted, so an answer compares its own
  // number with this one to learn whether it is outdated.
  const courseSeq = useRef(0);
  const [courseName, setCourseName] = useState("");
  const [courseId, setCourseId] = useState<string | null>(null);

  // Null until the field is first edited; clearing it afterwards leaves an empty string instead.
  const [referrerCode, setReferrerCode] = useState<string | null>(null);

  useEffect(() => {
    // Set again on each run because StrictMode in development runs the effect, its cleanup and the
    // effect once more; the cleanup would otherwise leave this false.
    shown.current = true;
    const controller = new AbortController();
    void _illeriGetir(controller.signal).then((list) => {
      // A null list changes nothing, so the loading indicator stays.
      if (list && !controller.signal.aborted) setProvinces(list);
    });
    void api.getClassYearsList().then((list) => {
      // This call receives no signal, so the request runs on after unmount and just its result is
      // dropped.
      if (!controller.signal.aborted) setClassYears(list);
    });
    // Stops what could still report back later: the province fetch, a school timer waiting to fire
    // and a school request in progress. Course answers check `shown` instead.
    return () => {
      shown.current = false;
      controller.abort();
      if (schoolTimer.current) clearTimeout(schoolTimer.current);
      schoolLookup.current?.abort();
    };
  }, [api]);

  // Derives text, compact number, validity and error from the same input in one go, so the four
  // states cannot drift apart.
  const onPhoneChange = (value: string) => {
    const compact = compactNumber(value);
    const valid = isValidTurkishNumber(value);
    setFieldValue(value);
    setPhone(compact);
    setPhoneValid(valid);
    setShowPhoneError(compact.length > 9 && !valid);
  };

  const chooseProvince = (il: Il) => {
    setChosenProvince(il);
    setCity(il.ilAdi);
    // A district belongs to its province, so the earlier choice is dropped before the new list is
    // shown.
    setProvince(null);
    updateProvinceList(il.ilAdi);
    setPlateCode(il.plakaKodu);
  };

  const updateProvinceList = (ilAdi: string) => {
    // Looks the province up by name; an unknown name, or a list that has not loaded, gives an
    // empty district list.
    const found = provinces?.find((p) => p.ilAdi === ilAdi);
    // Copied first because sort works in place and would reorder the array held inside the
    // `provinces` state.
    setDistricts([...(found?.ilceler ?? [])].sort((a, b) => _turkishStringCompare(a.ilceAdi, b.ilceAdi)));
  };

  // Waits for a 250 ms pause in typing before asking the backend. Meanwhile the suggestions
  // already on screen are narrowed locally, so the list reacts at once.
  const onSchoolText = (text: string) => {
    setSchoolText(text);
    // Cancelling the timer and the running request comes before the empty check, so clearing the
    // field also stops a look-up that would bring suggestions back.
    if (schoolTimer.current) clearTimeout(schoolTimer.current);
    schoolTimer.current = null;
    schoolLookup.current?.abort();
    if (text === "") {
      setSchoolSuggestions([]);
      return;
    }
    // Can only shrink the list: names not yet fetched appear when the look-up answers.
    setSchoolSuggestions((current) => matching(current, text));
    schoolTimer.current = setTimeout(() => {
      schoolTimer.current = null;
      // `plateCode` is the value from the render in which the text was typed, not from the moment
      // the timer fires.
      if (!plateCode) {
        log("school look-up without a province");
        setSchoolSuggestions([]);
        return;
      }
      const controller = new AbortController();
      // Kept so that the next edit, or leaving the screen, can abort this request.
      schoolLookup.current = controller;
      api.getSchoolListWithName(plateCode, text, { signal: controller.signal }).then(
        (map) => {
          // An answer may already have been resolved when the abort comes, so the signal is
          // checked here as well.
          if (controller.signal.aborted) return;
          // Stored together with the suggestions, because `chooseSchool` reads the id from this
          // map.
          schools.current = map;
          // The answer is filtered again here. For "Fen L" the backend may return both Ankara Fen
          // Lisesi and Atatürk Lisesi, and only the first is offered.
          setSchoolSuggestions(matching(map.keys(), text));
        },
        (error: unknown) => {
          // An aborted request rejects too; a newer edit then owns the suggestions, so they are
          // left alone.
          if (controller.signal.aborted) return;
          log("school look-up failed:", error);
          setSchoolSuggestions([]);
        },
      );
    }, 250);
  };

  const chooseSchool = (name: string) => {
    // Set by hand, because the suggestion field does not report text changes caused by a
    // selection.
    setSchoolText(name);
    setSchoolName(name);
    // A name that is not in the latest map gives a null id while the name is still kept.
    setSchoolId(schools.current.get(name) ?? null);
    setSchoolSuggestions([]);
  };

  const getCourseList = async (plate: string): Promise<void> => {
    // Removes one leading zero, so "06" is sent as "6" while "34" stays as it is.
    const map = await api.getCourseList(plate.startsWith("0") ? plate.slice(1) : plate);
    // Replaces the map only when something came back; after an empty answer the caller filters the
    // previous courses.
    if (map.size > 0) courses.current = map;
    else log("no courses for plate code", plate);
  };

  // Requests the province's courses on each edit, with no pause, and filters them here; the typed
  // text is not part of the request.
  const onCourseText = (text: string) => {
    setCourseText(text);
    // Raised before the early returns, so clearing the field also outdates answers still on their
    // way.
    const seq = ++courseSeq.current;
    if (text === "") {
      // Clearing the text removes the chosen course as well, so no name or id is sent for it.
      setCourseName("");
      setCourseId(null);
      setCourseSuggestions([]);
      return;
    }
    if (!plateCode) {
      log("course look-up without a province");
      setCourseSuggestions([]);
      return;
    }
    getCourseList(plateCode).then(
      () => {
        // If "k" is edit 1 and "kı" edit 2, the answer to edit 1 finds the counter at 2 and leaves
        // the suggestions alone.
        if (shown.current && seq === courseSeq.current) setCourseSuggestions(matching(courses.current.keys(), text));
      },
      (error: unknown) => {
        log("course look-up failed:", error);
        if (shown.current && seq === courseSeq.current) setCourseSuggestions([]);
      },
    );
  };

  const chooseCourse = (name: string) => {
    setCourseText(name);
    setCourseName(name);
    setCourseId(courses.current.get(name) ?? null);
    setCourseSuggestions([]);
  };

  // The pushed element carries the values of the render in which `register` was tapped, so edits
  // made while the request runs do not reach it. Missing city, district, class and plate become
  // empty strings, while referral code, school id and course id keep their null.
  const navigateToVerificationScreen = (verificationPhone: string) => {
    void nav.push(
      <CodeVerificationScreenNewUser
        verificationPhone={verificationPhone}
        name={name}
        surname={surname}
        email={email}
        phone={phone}
        city={city ?? ""}
        province={province ?? ""}
        classYear={classYear ?? ""}
        referreCode={referrerCode}
        schoolName={schoolName}
        schoolId={schoolId}
        courseName={courseName}
        courseId={courseId}
        plakaKodu={plateCode ?? ""}
      />,
    );
  };

  const navigateToUserAgreement = async () => {
    // The module is loaded at the first tap; later taps get it from the module cache.
    const { UserAgreementScreen } = await import("../user_agreement_screen");
    void nav.push(<UserAgreementScreen />);
  };

  const endLoading = () => {
    // The ref is reset even after unmount, the state only while mounted.
    loadingRef.current = false;
    if (shown.current) setLoading(false);
  };

  // Runs the local checks first and asks for a code only when they pass. A 200 leads to the code
  // screen, other statuses give a snack bar and a rejected request gives a dialog. Each path after
  // the guard ends in `endLoading`, without which the button would not come back.
  const register = async () => {
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    // Returns the message for the first field that fails, so one problem is reported per tap and
    // no request is sent.
    const failure = firstFailure({ name, surname, email, phoneValid, city, province, classYear, referrerCode });
    if (failure) {
      showSnackBar(failure);
      endLoading();
      return;
    }
    // Drops the plus sign, so "+905321234567" is requested as "905321234567".
    const verificationPhone = phone.replaceAll("+", "");
    let response;
    try {
      response = await api.sendOTPCodeSignUp(verificationPhone);
    } catch (error) {
      // Reached when the call rejects, for example without a connection. An error status that
      // arrives as a response is handled further down.
      log("sign-up code request failed:", error);
      endLoading();
      if (shown.current) _showErrorDialog();
      return;
    }
    // The request can outlast the screen; its answer must then neither navigate nor show a
    // message.
    if (!shown.current) return endLoading();
    if (response.status === 200) navigateToVerificationScreen(verificationPhone);
    else if (response.status === 400) showSnackBar(payloadText(response.body) ?? "Bilinmeyen bir hata oluştu");
    else showSnackBar("Bilinmeyen bir hata oluştu");
    // Also runs after a successful push, so the form has its button again when the user comes back
    // from the code screen.
    endLoading();
  };

  // The column scrolls inside the full height. The district picker needs nothing but a name, so
  // its value is a small object built from `province`; matching goes by name and not by identity.
  // Inputs take their accessible name from aria-label, which has to stay in step with the queries
  // in the tests. During a request the progress indicator takes the button's place, and the row's
  // minimum height keeps the layout from jumping.
  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: "grey.100" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, pt: 1, pb: 0.5 }}>
        <IconButton aria-label="Geri" onClick={() => nav.go("/login")}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 500 }}>
          Kayıt Ol
        </Typography>
      </Box>
      <Box sx={{ px: "16px", pb: 4 }}>
        <Typography sx={{ ...TextStyles.DescriptionNormalBig, textAlign: "center", color: "text.secondary", lineHeight: 1.5, mt: 1 }}>
          Sana özel kampanyalar oluşturabilmemiz ve bayi alışverişlerde paracık kazanabilmen için bazı bilgilere ihtiyacımız var.
        </Typography>

        <Label>Adın</Label>
        <TextField
          fullWidth
          variant="filled"
          hiddenLabel
          placeholder="Adın"
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ input: { disableUnderline: true }, htmlInput: { autoCapitalize: "words", "aria-label": "Adın" } }}
          sx={filledWhite}
        />

        <Label>Soyadın</Label>
        <TextField
          fullWidth
          variant="filled"
          hiddenLabel
          placeholder="Soyadın"
          value={surname}
          onChange={(e) => setSurname(e.target.value)}
          slotProps={{ input: { disableUnderline: true }, htmlInput: { autoCapitalize: "words", "aria-label": "Soyadın" } }}
          sx={filledWhite}
        />

        <Label>Telefon numaran</Label>
        <PhoneField value={fieldValue} onChange={onPhoneChange} error={showPhoneError ? "Hatalı telefon numarası" : null} />

        <Label>Yaşadığın İl</Label>
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {provinces === null ? (
              <Box sx={{ ...whiteBox, display: "flex", alignItems: "center", justifyContent: "center" }}>
                <LoadingIndicator size={40} />
              </Box>
            ) : (
              <Picker hint="Yaşadığın İl" items={provinces} value={chosenProvince} keyOf={(p) => p.ilAdi} onChange={chooseProvince} />
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Picker
              hint="Yaşadığın İlçe"
              items={districts}
              value={province ? { ilceAdi: province } : null}
              keyOf={(d) => d.ilceAdi}
              onChange={(d) => setProvince(d.ilceAdi)}
            />
          </Box>
        </Box>

        <Label>
          Sınıfın{" "}
          <Box component="span" sx={{ color: "grey.500", fontWeight: 400 }}>
            (Yeni senedeki sınıfınız girin)
          </Box>
        </Label>
        {classYears && (
          <Picker
            hint="Sınıfın"
            items={classYears}
            value={classYears.find((c) => c.name === classYear) ?? null}
            keyOf={(c) => c.name}
            onChange={(c) => setClassYear(c.name)}
          />
        )}

        <Label>E-posta Adresin</Label>
        <TextField
          fullWidth
          variant="filled"
          hiddenLabel
          placeholder="E-posta Adresin"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          slotProps={{
            input: { disableUnderline: true },
            htmlInput: { autoCapitalize: "none", inputMode: "email", autoComplete: "email", "aria-label": "E-posta Adresin" },
          }}
          sx={filledWhite}
        />

        <Label>Okulun</Label>
        <SuggestionField hint="Okulun" text={schoolText} suggestions={schoolSuggestions} onText={onSchoolText} onChoose={chooseSchool} />

        <Label>Kursun (isteğe bağlı)</Label>
        <SuggestionField hint="Kursun" text={courseText} suggestions={courseSuggestions} onText={onCourseText} onChoose={chooseCourse} />

        <Label>
          Referans Kodun{" "}
          <Box component="span" sx={{ color: "grey.500", fontWeight: 400, fontSize: 12 }}>
            (isteğe bağlı)
          </Box>
        </Label>
        <TextField
          fullWidth
          variant="filled"
          hiddenLabel
          placeholder="Referans Kodun"
          value={referrerCode ?? ""}
          onChange={(e) => setReferrerCode(e.target.value)}
          slotProps={{ input: { disableUnderline: true }, htmlInput: { autoCapitalize: "words", "aria-label": "Referans Kodun" } }}
          sx={filledWhite}
        />

        <Typography
          component="button"
          type="button"
          onClick={() => void navigateToUserAgreement()}
          sx={{
            ...TextStyles.DescriptionNormalBig,
            display: "block",
            mx: "auto",
            mt: 3,
            p: 0.5,
            border: 0,
            background: "none",
            textDecoration: "underline",
            cursor: "pointer",
            textAlign: "center",
          }}
        >
          Kayıt olarak kullanıcı sözleşmesini kabul ediyorum.
        </Typography>

        <Box sx={{ display: "flex", justifyContent: "center", mt: 3, minHeight: 52, alignItems: "center" }}>
          {loading ? (
            <CircularProgress aria-label="Gönderiliyor" sx={{ color: accentColor }} />
          ) : (
            <CustomActionButton label="Kayıt ol" onPressed={() => void register()} />
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Extracts the backend's message from a raw body. {"payload":"Bu numara zaten kayıtlı."} gives
 * that sentence; null lets the caller use its general message.
 */
function payloadText(body: string): string | null {
  try {
    const json: unknown = JSON.parse(body);
    // JSON.parse can also return null, a number or a string, so the type is checked before the
    // property is read.
    const payload = typeof json === "object" && json !== null ? (json as { payload?: unknown }).payload : undefined;
    // A payload that is a number or an object gives null; an empty string counts as text and is
    // returned.
    return typeof payload === "string" ? payload : null;
  } catch {
    // A body that is not JSON, an empty one included, counts as having no message.
    return null;
  }
}
