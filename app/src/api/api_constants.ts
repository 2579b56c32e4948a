import { backendOrigin } from "#/config";

/** Path prefixes of the backend's four route groups; a request names its group rather than spelling the prefix. */
export const ApiGroup = {
  /** codes, login, students, schools, books, publishers, offers, purchases, branches, campaigns, FAQ */
  main: "/api:bepSW2ls",
  announcements: "/api:gFUUz9Gf",
  consent: "/api:gwW60X1Y",
  campaigns: "/api:TC9S0Hji",
} as const;

export type ApiGroupSegment = (typeof ApiGroup)[keyof typeof ApiGroup];

export const apiConstants = {
  get origin() {
    return backendOrigin();
  },
  ...ApiGroup,
};
