import { backendOrigin } from "#/config";

/** The backend's API groups: the first path segment of every request. */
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
