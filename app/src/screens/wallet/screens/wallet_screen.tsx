import { PlainPage } from "../../../views/plain_page";

export function WalletScreen() {
  return <PlainPage title="Cüzdanım" />;
}
