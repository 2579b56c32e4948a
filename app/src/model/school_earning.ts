// The earnings figures of a school or course account's campaign: the totals and one entry per week.
import { asObject, reqInt, reqNum, reqText } from "./json";

export type SchoolEarningSummary = {
  /** Students who may join the campaign. */
  numberofStudent: number;
  /** Students who shopped. */
  numberOfStudentsShopping: number;
  /** Total shopping amount in lira. */
  weeklyBasketAmount: number;
  /** Total paracık earned. */
  weeklyEarnedCashback: number;
};

export const SchoolEarningSummary = {
  fromJson(json: unknown): SchoolEarningSummary {
    const obj = asObject(json, "SchoolEarningSummary");
    return {
      numberofStudent: reqInt(obj, "numberofStudent"),
      numberOfStudentsShopping: reqInt(obj, "numberOfStudentsShopping"),
      weeklyBasketAmount: reqNum(obj, "weeklyBasketAmount"),
      weeklyEarnedCashback: reqNum(obj, "weeklyEarnedCashback"),
    };
  },
};

export type SchoolEarningWeeklySummary = {
  week: number;
  weeklyBasketAmount: number;
  numberOfStudentsShopping: number;
  /** The week's paracık as the backend writes it: a decimal number in text form. */
  weeklyEarnedCashback: string;
};

export const SchoolEarningWeeklySummary = {
  fromJson(json: unknown): SchoolEarningWeeklySummary {
    const obj = asObject(json, "SchoolEarningWeeklySummary");
    return {
      week: reqInt(obj, "week"),
      weeklyBasketAmount: reqNum(obj, "weeklyBasketAmount"),
      numberOfStudentsShopping: reqInt(obj, "numberOfStudentsShopping"),
      weeklyEarnedCashback: reqText(obj, "weeklyEarnedCashback"),
    };
  },
};
