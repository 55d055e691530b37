/** What the profile forms let a user type; the database bounds the same columns. */
export const profileLimits = { fullName: 100, city: 100, phone: 20 } as const;
