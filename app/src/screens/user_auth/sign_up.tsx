import { PlainPage } from "../../views/plain_page";

export function SignUpScreen(_props: { phoneNumber?: string }) {
  return <PlainPage title="SignUpScreen" />;
}
