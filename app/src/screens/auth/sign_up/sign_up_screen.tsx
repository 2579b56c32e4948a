// The registration form: checks its fields, asks for a sign-up code, then hands everything to the code screen.
import { useReducer } from "react";
import { Box, CircularProgress, Typography } from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import { lookUpQueries } from "#/api/queries/look_ups";
import { useNavigator } from "#/navigation/navigator";
import { TextStyles } from "#/utils/app_style";
import { CustomActionButton } from "#/views/custom_action_button";
import { PhoneField } from "#/screens/auth/phone_field";
import { FieldLabel } from "./field_label";
import { LabelledField } from "./labelled_field";
import { useCourseSuggestions, useSchoolSuggestions } from "./look_ups";
import { Picker } from "./picker";
import { PlacePickers } from "./place_pickers";
import { useProvinces } from "./province_list";
import { initialSignUpState, signUpReducer } from "./sign_up_state";
import { SuggestionField } from "./suggestion_field";
import { useSignUpSubmit } from "./use_sign_up_submit";
import { PageHeader } from "#/views/page_header";
import { Palette } from "#/utils/palette";

/**
 * Connects three parts: the reducer holds what the student entered, the look-up hooks turn its
 * plate code and texts into suggestions, and the submit hook reads the whole state. `phoneNumber`
 * is the route's digits with country code and no plus, such as "905321234567"; without it the form
 * starts empty.
 */
export function SignUpScreen({ phoneNumber }: { phoneNumber?: string }) {
  const nav = useNavigator();
  // React calls initialSignUpState with `phoneNumber` on mounting only, so a later change of the
  // prop does not overwrite what has been typed.
  const [state, dispatch] = useReducer(signUpReducer, phoneNumber, initialSignUpState);
  // May still be undefined while loading. The province action carries this list along because the
  // reducer looks up the districts in it; a province not found there gets an empty district list.
  const provinces = useProvinces();
  // Undefined until the query has answered, and the class picker is rendered only from then on.
  // The state keeps just the class name, so the picker's value is found again by name on each
  // render.
  const { data: classYears } = useQuery(lookUpQueries.classYears());
  // null until a province is chosen. It stays a string because the leading zero counts: Ankara is
  // "06", and both the school look-up and the registration send it that way.
  const plateCode = state.province?.plakaKodu ?? null;
  // Takes the whole school state, not just the text, because `revision` and `plate` decide when to
  // search and whether the results still fit the province. When a name is chosen its id is read
  // from `schools.ids`; a name missing there is stored with a null id.
  const schools = useSchoolSuggestions(plateCode, state.school);
  // `courses.ids` also travels back with each typed change and becomes `lastCourses` in the
  // reducer. If "k" found two courses and "kı" then gets an empty answer, those two are still
  // there to filter. Picking a province empties that map, so courses of the old province are not
  // offered under the new one.
  const courses = useCourseSuggestions(plateCode, state.course);
  // `register` works on the state of the render it was created in, so a tap submits the values on
  // display. While `loading` is true a spinner stands in for the button.
  const { loading, register } = useSignUpSubmit(state);

  const navigateToUserAgreement = async () => {
    // Loaded on demand, so the agreement's code is fetched on the first tap; later taps reuse the
    // loaded module.
    const { UserAgreementScreen } = await import("#/screens/account/user_agreement_screen");
    // Pushed on top of the form instead of replacing it, so returning from the agreement leads
    // back here.
    void nav.push(<UserAgreementScreen />);
  };

  // The header's arrow goes to /login by name and doesn't pop, because the form can be the first
  // page, opened straight from its route, with nothing beneath it.
  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: "grey.100" }}>
      <PageHeader title="Kayıt Ol" onBack={() => nav.go("/login")} sx={{ px: 1, pt: 1, pb: 0.5 }} titleSx={{ fontSize: 22, fontWeight: 500 }} />
      <Box sx={{ px: "16px", pb: 4 }}>
        <Typography sx={{ ...TextStyles.DescriptionNormalBig, textAlign: "center", color: "text.secondary", lineHeight: 1.5, mt: 1 }}>
          Sana özel kampanyalar oluşturabilmemiz ve bayi alışverişlerde paracık kazanabilmen için bazı bilgilere ihtiyacımız var.
        </Typography>

        <LabelledField label="Adın" value={state.name} onChange={(value) => dispatch({ type: "name", value })} capitalize="words" />
        <LabelledField label="Soyadın" value={state.surname} onChange={(value) => dispatch({ type: "surname", value })} capitalize="words" />

        <FieldLabel>Telefon numaran</FieldLabel>
        <PhoneField
          value={state.phoneText}
          onChange={(value) => dispatch({ type: "phone", value })}
          error={state.showPhoneError ? "Hatalı telefon numarası" : null}
        />

        <PlacePickers
          provinces={provinces}
          province={state.province}
          districts={state.districts}
          district={state.district}
          onProvince={(province) => dispatch({ type: "province", province, provinces: provinces ?? [] })}
          onDistrict={(name) => dispatch({ type: "district", name })}
        />

        <FieldLabel note="(Yeni senedeki sınıfınız girin)">Sınıfın</FieldLabel>
        {classYears && (
          <Picker
            hint="Sınıfın"
            items={classYears}
            value={classYears.find((c) => c.name === state.classYear) ?? null}
            nameOf={(c) => c.name}
            onChange={(c) => dispatch({ type: "classYear", name: c.name })}
          />
        )}

        <LabelledField
          label="E-posta Adresin"
          value={state.email}
          onChange={(value) => dispatch({ type: "email", value })}
          capitalize="none"
          inputMode="email"
          autoComplete="email"
        />

        <SuggestionField
          label="Okulun"
          hint="Okulun"
          text={state.school.text}
          suggestions={schools.names}
          onText={(text) => dispatch({ type: "schoolText", text })}
          onChoose={(name) => dispatch({ type: "schoolChosen", name, id: schools.ids.get(name) ?? null })}
        />
        <SuggestionField
          label="Kursun (isteğe bağlı)"
          hint="Kursun"
          text={state.course.text}
          suggestions={courses.names}
          onText={(text) => dispatch({ type: "courseText", text, courses: courses.ids })}
          onChoose={(name) => dispatch({ type: "courseChosen", name, id: courses.ids.get(name) ?? null })}
        />

        <LabelledField
          label="Referans Kodun"
          note="(isteğe bağlı)"
          value={state.referrerCode ?? ""}
          onChange={(value) => dispatch({ type: "referrerCode", value })}
          capitalize="words"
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
            <CircularProgress aria-label="Gönderiliyor" sx={{ color: Palette.accent }} />
          ) : (
            <CustomActionButton label="Kayıt ol" onPressed={() => void register()} />
          )}
        </Box>
      </Box>
    </Box>
  );
}
