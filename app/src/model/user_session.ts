// A session: the number the student logged in with and the token the backend gave for it.
export type UserSession = { phone: string; token: string };

export const UserSession = {
  of(phone: string, token: string): UserSession {
    return { phone, token };
  },
  toJson(s: UserSession): { phone: string; authToken: string } {
    return { phone: s.phone, authToken: s.token };
  },
};
