/** The hosted backend's API groups, as the app addresses them. Shared by the routes and the tests. */
export const Groups = {
  main: "/api:bepSW2ls",
  announcements: "/api:gFUUz9Gf",
  consent: "/api:gwW60X1Y",
  earnings: "/api:TC9S0Hji",
} as const;

/** A group in Fastify's route syntax, where a literal ":" is written "::". */
const routeOf = (group: string) => group.replace(":", "::");

export const MAIN = routeOf(Groups.main);
export const ANNOUNCEMENTS = routeOf(Groups.announcements);
export const CONSENT = routeOf(Groups.consent);
export const EARNINGS = routeOf(Groups.earnings);
