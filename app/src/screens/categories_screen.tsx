/*
 * Draws the categories screen as a plain page holding nothing but its title.
 */
import { PlainPage } from "../views/plain_page";

export function CategoriesScreen() {
  return <PlainPage title="Kategoriler" />;
}
