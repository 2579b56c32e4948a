// News items of the bookstore chain, shown on the home tab and in their detail screen.
import { asObject, boolOrNull, textForm, textList, type JsonObject } from "./json";
import { parseDateTimeWith, textOrEmpty } from "./offer";
import { log } from "#/utils/log";

/**
 * All dates are kept as text, so sorting or comparing them by time needs another parse.
 */
export type Announcement = {
  id: string;
  createdAt: string;
  updatedAt: string;
  name: string;
  description: string;
  /** Shown on the home screen's tile. */
  homepageImageUrl: string;
  /** Picture of the detail screen. */
  detailImageUrl: string;
  status: boolean;
  conditions: string[];
  endDate: string;
  /** City names or "All". */
  city: string;
  /** Class-year names or "All". */
  degree: string;
};

/**
 * Hands the value to the shared date parser and returns what it gives back; the callback only logs
 * the error's message, not the rejected value.
 */
function dateText(value: unknown): string {
  return parseDateTimeWith(value, (_v, error) => log(`Error parsing date: ${error instanceof Error ? error.message : String(error)}`));
}

export const Announcement = {
  // Two fields get a fallback here: an id without a text form becomes the four-letter text "null",
  // so testing it against null finds nothing, and a null status reads as false.
  fromJson(json: unknown): Announcement {
    const obj = asObject(json, "Announcement");
    return {
      id: textForm(obj.id) ?? "null",
      createdAt: dateText(obj.createdAt),
      updatedAt: dateText(obj.updatedAt),
      name: textOrEmpty(obj, "name"),
      description: textOrEmpty(obj, "description"),
      homepageImageUrl: textOrEmpty(obj, "homepage_image_url"),
      detailImageUrl: textOrEmpty(obj, "details_image_url"),
      status: boolOrNull(obj, "status") ?? false,
      conditions: textList(obj, "conditions"),
      endDate: dateText(obj.end_date),
      city: textOrEmpty(obj, "city"),
      degree: textOrEmpty(obj, "degree"),
    };
  },

  // Writes the keys that fromJson reads, mixing camel case (createdAt) with snake case (end_date).
  // The conditions are copied, so changing the output's list leaves the announcement alone.
  toJson(a: Announcement): JsonObject {
    return {
      id: a.id,
      createdAt: a.createdAt,
      updatedAt: a.updatedAt,
      name: a.name,
      description: a.description,
      homepage_image_url: a.homepageImageUrl,
      details_image_url: a.detailImageUrl,
      status: a.status,
      conditions: [...a.conditions],
      end_date: a.endDate,
      city: a.city,
      degree: a.degree,
    };
  },
};
