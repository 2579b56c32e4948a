// One frequently asked question with its answer.
import { asObject, reqInt, reqText } from "./json";

export type FAQItem = { question: string; answer: string };

export const FAQItem = {
  fromJson(json: unknown): FAQItem {
    const obj = asObject(json, "FAQItem");
    reqInt(obj, "id"); // required, though not kept
    return { question: reqText(obj, "question"), answer: reqText(obj, "answer") };
  },
};
