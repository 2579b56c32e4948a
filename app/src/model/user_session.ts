// The phone number sent to the login call paired with the token it returned.
export type UserSession = { phone: string; token: string };

export const UserSession = {
  of(phone: string, token: string): UserSession {
    return { phone, token };
  },
  toJson(s: UserSession): { phone: string; authToken: string } {
    return { phone: s.phone, authToken: s.token };
  },
};
