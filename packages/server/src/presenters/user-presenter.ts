import { toAmount } from "../money.js";
import type { UserRow } from "../repositories/user-repository.js";

/** The account as riders read it; never the password hash or internal flags. */
export function userJson(user: UserRow, walletCents: number) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    avatar_url: user.avatar_url,
    rating: Math.round(user.rating * 100) / 100,
    wallet_balance: toAmount(walletCents),
    currency: user.currency,
    locale: user.locale,
    referral_code: user.referral_code,
  };
}
