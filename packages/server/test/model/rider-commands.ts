import fc from "fast-check";
import {
  AddContact,
  AddMember,
  CreateGroup,
  RemoveEntry,
  SavePlace,
  SignedOutTry,
  SignIn,
  SignOut,
  UpdateProfile,
} from "./account-commands.js";
import {
  type Cmd,
  cancelReasons,
  destinations,
  promoCodes,
  type RideType,
} from "./command-base.js";
import {
  AddStop,
  CancelRide,
  HistoryPage,
  othersTripActionNames,
  RateRide,
  RequestRide,
  SendChat,
  ShareRide,
  SplitFare,
  TouchOthersTrip,
  Wait,
} from "./ride-commands.js";
import { minute, type PaymentCode } from "./rider-model.js";
import { BuyPass, ConfirmTopUp, TopUp } from "./wallet-commands.js";

// The riders' commands, and how often a random run draws each.

export * from "./account-commands.js";
export * from "./command-base.js";
export * from "./ride-commands.js";
export * from "./wallet-commands.js";

export function riderCommands(riders: number): fc.Arbitrary<Cmd>[] {
  const r = fc.nat({ max: riders - 1 });
  const pick = fc.nat({ max: 3 });
  const ride = fc
    .tuple(
      r,
      fc.nat({ max: destinations.length - 1 }),
      fc.constantFrom<PaymentCode>("cash", "card", "wallet"),
      fc.option(fc.constantFrom(...promoCodes), { freq: 3 }),
      fc.option(fc.constantFrom(-90, 20, 30, 40, 240, 3 * 24 * 60), { freq: 2 }),
      fc.constantFrom<RideType>("economy", "economy", "van"),
    )
    .map(([i, d, p, c, a, t]) => new RequestRide(i, d, p, c, a, t));
  // Up to two hours: the clock is shared by the runs on one server, and a month would leave
  // every later run with its codes expired (the month is an example of its own).
  const wait = fc
    .constantFrom(2_000, 10_000, minute, 5 * minute, 20 * minute, 120 * minute)
    .map((ms) => new Wait(ms));
  // Listed twice or three times: what most needs to happen for the rest to matter.
  return [
    ride,
    ride,
    wait,
    wait,
    wait,
    // In cents: small amounts, and enough for a pass or two.
    fc
      .tuple(r, fc.constantFrom(1050, 1_000_000, 2_500_000, 5_000_000, 16_000_000), fc.boolean())
      .map(([i, c, confirm]) => new TopUp(i, c, confirm)),
    fc
      .tuple(r, fc.option(pick, { freq: 6 }), fc.constantFrom<1 | 2>(1, 2))
      .map(([i, p, t]) => new ConfirmTopUp(i, p, t)),
    fc.tuple(r, pick, fc.constantFrom<1 | 2>(1, 2)).map(([i, p, t]) => new ConfirmTopUp(i, p, t)),
    fc.tuple(r, fc.nat({ max: 2 })).map(([i, o]) => new BuyPass(i, o)),
    fc
      .tuple(r, pick, fc.constantFrom(...cancelReasons))
      .map(([i, p, why]) => new CancelRide(i, p, why)),
    fc.tuple(r, pick).map(([i, p]) => new AddStop(i, p)),
    fc.tuple(r, pick, fc.integer({ min: 1, max: 5 })).map(([i, p, s]) => new RateRide(i, p, s)),
    fc.tuple(r, pick, fc.integer({ min: 1, max: 4 })).map(([i, p, n]) => new SplitFare(i, p, n)),
    fc.tuple(r, pick, fc.boolean()).map(([i, p, s]) => new ShareRide(i, p, s)),
    fc.tuple(r, pick).map(([i, p]) => new SendChat(i, p)),
    fc
      .tuple(r, r, fc.constantFrom(...othersTripActionNames))
      .map(([i, o, a]) => new TouchOthersTrip(i, o, a)),
    fc
      .tuple(r, fc.integer({ min: 1, max: 3 }), fc.integer({ min: 1, max: 3 }))
      .map(([i, p, n]) => new HistoryPage(i, p, n)),
    r.map((i) => new SavePlace(i)),
    r.map((i) => new AddContact(i)),
    r.map((i) => new CreateGroup(i)),
    fc.tuple(r, pick, fc.option(r)).map(([i, p, w]) => new AddMember(i, p, w)),
    fc
      .tuple(r, fc.constantFrom<"place" | "contact" | "member">("place", "contact", "member"), pick)
      .map(([i, l, p]) => new RemoveEntry(i, l, p)),
    fc
      .tuple(r, fc.constantFrom("Ana", " Beatriz López ", "Ñandú"), fc.option(r, { freq: 3 }))
      .map(([i, name, other]) => new UpdateProfile(i, name, other)),
    r.map((i) => new SignOut(i)),
    r.map((i) => new SignIn(i)),
    fc
      .tuple(r, fc.constantFrom<"top-up" | "ride" | "place">("top-up", "ride", "place"))
      .map(([i, a]) => new SignedOutTry(i, a)),
  ];
}
