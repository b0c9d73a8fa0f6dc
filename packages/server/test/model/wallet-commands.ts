/*
 * Each command here sends a rider's wallet request to the server, compares the answer with what
 * the rider's model predicts, and only then changes the model. Starting a top-up merely records a
 * pending entry; confirming it moves the balance, and buying a pass spends that balance. Balance,
 * movement count and last movement change together, so a refused or repeated request must leave
 * all three alone. A mismatch throws before the model moves.
 */
import { ModelMismatch, type Real, riderCall } from "./account-check.js";
import { expectAnswer } from "./api.js";
import { RiderCommand } from "./command-base.js";
import { minute, type RiderModel, type RunModel } from "./rider-model.js";

// The wallet's commands: top-ups, their confirmations and passes bought with the balance.

/** Starts a top-up, and with `confirm` confirms it at once, as the wallet screen does. */
export class TopUp extends RiderCommand {
  constructor(
    riderIndex: number,
    readonly amountCents: number,
    readonly confirm: boolean,
  ) {
    super(riderIndex);
  }
  protected async act(model: RunModel, real: Real, rider: RiderModel) {
    // The model counts in cents but the request takes whole units with a fraction: 1050 cents goes
    // out as 10.5.
    const answer = await riderCall(real, rider, "POST", "/payments/wallet/top-up", {
      amount: this.amountCents / 100,
      method: "card",
    });
    expectAnswer(this.toString(), answer, { status: 201 });
    rider.topUps.push({
      reference: String(answer.body.reference),
      cents: this.amountCents,
      confirmed: false,
    });
    // Calls `confirm` directly with the index of the entry just pushed, so the pick of 0 chooses
    // nothing and appears only in failure messages.
    if (this.confirm)
      await new ConfirmTopUp(rider.index, 0, 1).confirm(
        model,
        real,
        rider,
        rider.topUps.length - 1,
      );
  }
  toString() {
    return `TopUp(r${this.riderIndex}, ${this.amountCents / 100}${this.confirm ? ", confirmed" : ""})`;
  }
}

/**
 * Confirms one of the rider's top-ups, once or twice at once, or (`pick` null) a reference
 * the rider never got.
 */
export class ConfirmTopUp extends RiderCommand {
  constructor(
    riderIndex: number,
    readonly pick: number | null,
    readonly times: 1 | 2,
  ) {
    super(riderIndex);
  }
  /**
   * A pick needs at least one top-up, because `act` wraps it with a remainder: with two top-ups,
   * pick 3 confirms index 1. A null pick needs none.
   */
  protected override possible(rider: RiderModel): boolean {
    return this.pick === null || rider.topUps.length > 0;
  }
  protected act(model: RunModel, real: Real, rider: RiderModel) {
    return this.confirm(
      model,
      real,
      rider,
      this.pick === null ? null : this.pick % rider.topUps.length,
    );
  }
  async confirm(_model: RunModel, real: Real, rider: RiderModel, index: number | null) {
    const topUp = index === null ? undefined : rider.topUps[index];
    const reference = topUp?.reference ?? "topup_unknown";
    // Both requests start before either is awaited, so with `times` 2 they can overlap at the
    // server.
    const answers = await Promise.all(
      Array.from({ length: this.times }, () =>
        riderCall(real, rider, "POST", "/payments/wallet/confirm-top-up", { reference }),
      ),
    );
    if (!topUp) {
      for (const answer of answers)
        expectAnswer(this.toString(), answer, { status: 404, code: "not_found" });
      return;
    }
    for (const answer of answers) expectAnswer(this.toString(), answer, { status: 200 });
    const credited = answers.filter(
      (a) => (a.body.wallet as { credited?: unknown }).credited === true,
    );
    // Every confirmation answers 200, but a pending top-up is credited exactly once: two together
    // give one `credited`, and two for a confirmed one give none.
    if (credited.length !== (topUp.confirmed ? 0 : 1)) {
      throw new ModelMismatch(
        `${this}: ${credited.length} of the confirmations credited a top-up ${topUp.confirmed ? "already confirmed" : "pending"}`,
      );
    }
    if (!topUp.confirmed) {
      topUp.confirmed = true;
      rider.balanceCents += topUp.cents;
      rider.movements += 1;
      rider.lastMovement = { type: "credit", cents: topUp.cents };
    }
  }
  toString() {
    return `ConfirmTopUp(r${this.riderIndex}, ${this.pick === null ? "unknown" : `#${this.pick}`}, x${this.times})`;
  }
}

export class BuyPass extends RiderCommand {
  constructor(
    riderIndex: number,
    readonly offer: number,
  ) {
    super(riderIndex);
  }
  protected async act(model: RunModel, real: Real, rider: RiderModel) {
    const offer = model.offers[this.offer % model.offers.length];
    if (!offer) throw new Error("no pass offers");
    const answer = await riderCall(real, rider, "POST", `/passes/${offer.id}/buy`);
    // A balance equal to the price is enough. On refusal the model stays as it was.
    if (rider.balanceCents < offer.priceCents) {
      expectAnswer(this.toString(), answer, { status: 422, code: "insufficient_balance" });
      return;
    }
    expectAnswer(this.toString(), answer, { status: 201 });
    const held = answer.body.user_pass as Record<string, unknown>;
    rider.balanceCents -= offer.priceCents;
    rider.movements += 1;
    rider.lastMovement = { type: "debit", cents: offer.priceCents };
    // The id comes from the server, the terms from the offer. Validity counts from the model's
    // clock: 7 days adds 604,800,000 ms.
    rider.passes.push({
      id: Number(held.id),
      ridesIncluded: offer.ridesIncluded,
      ridesUsed: 0,
      discountPct: offer.discountPct,
      expiresAt: model.now() + offer.validityDays * 24 * 60 * minute,
    });
  }
  toString() {
    return `BuyPass(r${this.riderIndex}, offer ${this.offer})`;
  }
}
