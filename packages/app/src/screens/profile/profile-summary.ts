import type { User } from "@quorvi/core";

export interface ProfileSummary {
  readonly name: string;
  /** The e-mail address, else the phone number, else nothing. */
  readonly contact: string;
  readonly avatarUrl: string | null;
  /** The rating with one decimal; a rider not signed in reads as a new one, 5.0. */
  readonly rating: string;
}

/** What the profile card shows of the signed-in rider, or of nobody. */
export function profileSummary(user: User | null): ProfileSummary {
  return {
    name: user?.name ?? "",
    contact: user?.email || user?.phone || "",
    avatarUrl: user?.avatar_url || null,
    rating: (user?.rating ?? 5).toFixed(1),
  };
}
