// Content operations: publishers, stories, offers, announcements.
export const contentOps = {};
