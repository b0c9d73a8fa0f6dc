/*
 * Draws the passes the rider holds above the passes on offer, and lets the rider buy one. The
 * state lives in usePasses, which loads both lists, drops held passes that are no longer active
 * and runs the purchase; the components here turn its values into cards. A tap on an offer's
 * button hands that offer to the hook's buy, and buyingId comes back to mark that one card busy.
 * Once the purchase succeeds, the hook reloads both lists, which is how a new pass reaches the
 * upper section.
 */
import { AppFormatters, type PassInfo, type UserPassInfo } from "@quorvi/core";
import { useId } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import { HexBadge } from "../../branding/hex-badge";
import { Palette } from "../../branding/palette";
import { AppButton } from "../../widgets/buttons/app-button";
import { AppCard } from "../../widgets/card/app-card";
import { Icon } from "../../widgets/icons/icon";
import { PageScaffold } from "../../widgets/page-scaffold/page-scaffold";
import { PageSpinner } from "../../widgets/page-scaffold/page-spinner";
import { ticketOutline } from "./passes-symbols";
import { usePasses } from "./use-passes";
import "./passes-screen.css";

/** The rider's usable passes and the passes on offer, each with a button to buy it. */
export function PassesScreen() {
  const l10n = useL10n();
  // The loading flag covers the first load only, so the cards stay up during the reload after a
  // purchase instead of giving way to the spinner.
  const screen = usePasses();
  // These ids tie each section to its own heading through aria-labelledby, so the two lists are
  // announced under different names.
  const heldId = useId();
  const offersId = useId();
  return (
    <PageScaffold title={l10n.passesTitle}>
      {screen.loading ? (
        <PageSpinner />
      ) : (
        <div class="page-content">
          {screen.mine.length > 0 ? (
            <section class="passes-screen__section" aria-labelledby={heldId}>
              <h2 id={heldId} class="section-heading">
                {l10n.passesHeld}
              </h2>
              <ul class="card-list passes-screen__list" data-held="">
                {screen.mine.map((pass, index) => (
                  <HeldPassCard key={index} pass={pass} />
                ))}
              </ul>
            </section>
          ) : null}
          <section class="passes-screen__section" aria-labelledby={offersId}>
            <h2 id={offersId} class="section-heading">
              {l10n.passesTitle}
            </h2>
            <ul class="card-list passes-screen__list" data-offers="">
              {screen.passes.map((offer) => (
                <OfferCard
                  key={offer.id}
                  offer={offer}
                  busy={screen.buyingId === offer.id}
                  onBuy={() => void screen.buy(offer)}
                />
              ))}
            </ul>
          </section>
        </div>
      )}
    </PageScaffold>
  );
}

/**
 * A pass without a name falls back to the screen's title, so the card keeps a first line. The
 * rides shown are those left, not those the pass started with.
 */
function HeldPassCard({ pass }: { pass: UserPassInfo }) {
  const l10n = useL10n();
  return (
    <li>
      <AppCard>
        <div class="passes-screen__row">
          <Icon symbol={ticketOutline} size={28} />
          <div class="passes-screen__text">
            <p class="passes-screen__name">{pass.name ?? l10n.passesTitle}</p>
            <p class="passes-screen__detail">
              {l10n.passesRidesLeft(pass.ridesLeft)}
              {l10n.passesSeparator}
              {l10n.passesDiscountOff(pass.discount_pct)}
            </p>
          </div>
        </div>
      </AppCard>
    </li>
  );
}

interface OfferCardProps {
  offer: PassInfo;
  /**
   * True only for the offer being bought. The other cards do not look busy meanwhile, but their
   * taps are ignored by usePasses.
   */
  busy: boolean;
  onBuy: () => void;
}

/** An offer with what it costs and how long it lasts; its button names the price it takes. */
function OfferCard({ offer, busy, onBuy }: OfferCardProps) {
  const l10n = useL10n();
  // Null means the offer has no price to show: the price line is left out and the button carries
  // the plain buy label. The test is against null, so a price of 0 is still formatted and named on
  // the button.
  const price = offer.price === null ? null : AppFormatters.money(offer.price, offer.currency);
  // The terms are collected first and joined later, so the separator appears only between two
  // parts. An offer of 10 rides with 30 days of validity gives two parts; with a null validity the
  // rides stand alone.
  const terms = [l10n.passesRidesLeft(offer.rides_included)];
  if (offer.validity_days !== null) terms.push(l10n.passesValidity(offer.validity_days));
  return (
    <li>
      <AppCard>
        <div class="passes-screen__row passes-screen__offer">
          <HexBadge size={46} color={Palette.brandYellow}>
            <span class="passes-screen__badge">{l10n.passesDiscountBadge(offer.discount_pct)}</span>
          </HexBadge>
          <div class="passes-screen__text">
            <p class="passes-screen__name">{offer.name}</p>
            {offer.description ? <p class="passes-screen__detail">{offer.description}</p> : null}
            <p class="passes-screen__rides">{terms.join(l10n.passesSeparator)}</p>
            {price !== null ? <p class="passes-screen__price">{price}</p> : null}
          </div>
        </div>
        <AppButton
          label={price === null ? l10n.passesBuy : l10n.passesBuyFor(price)}
          variant="dark"
          height={46}
          busy={busy}
          onPressed={onBuy}
          class="passes-screen__buy"
        />
      </AppCard>
    </li>
  );
}
