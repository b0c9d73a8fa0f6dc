/*
 * Holds the English wording of what the server says: errors, field checks, names of services and
 * passes, push texts, driver replies and FAQ answers, gathered in one object typed as ServerTexts.
 * Fixed sentences are plain strings, while sentences that depend on a value are functions taking
 * one object of named parameters. Counts and limits are mostly written by the helpers count and
 * plural; percentages, amounts and names go in just as the caller passes them.
 */
import { moneyText } from "./money-text.js";
import type { JsonType, ServerTexts } from "./server-texts.js";

/**
 * The Record type makes the compiler demand a phrase for each JsonType. A phrase brings its own
 * article where it needs one, because fields.type sets it right after "Must be": array gives "Must
 * be a list."
 */
const typeNames: Record<JsonType, string> = {
  string: "a text",
  number: "a number",
  integer: "a whole number",
  boolean: "true or false",
  array: "a list",
  object: "an object",
  null: "null",
};

/**
 * The locale is fixed, so the host's settings don't change the result: 1200 becomes "1,200". By
 * default Intl.NumberFormat also rounds to three decimals.
 */
const count = (n: number) => new Intl.NumberFormat("en-US").format(n);
/**
 * Only exactly 1 takes the singular, so 0 gives "0 stops" and 1 gives "1 stop". The number is
 * written here, so callers pass just the two noun forms.
 */
const plural = (n: number, one: string, many: string) => `${count(n)} ${n === 1 ? one : many}`;

/**
 * Keys and parameter names are a contract with the callers: startTopUp, for instance, raises
 * "exclusive_minimum" with { limit: 0 }, and the function of that name under fields reads limit.
 * Renaming one means changing ServerTexts and its users too. wallet.topUp is more than display
 * text, since confirmTopUp hands it to the ledger as the credit's description.
 */
export const englishTexts: ServerTexts = {
  language: "en",
  messages: {
    not_found: "Not found",
    unauthorized: "Unauthorized",
    invalid_data: "The given data was invalid.",
    bad_request: "The request could not be processed.",
    internal_error: "Internal server error",
    database_unavailable: "The service is briefly unavailable. Please try again.",
    database_busy: "The service is busy right now. Please try again in a moment.",
    database_timeout: "The service took too long to answer. Please try again.",
    database_stuck: "This server is waiting for the database to let go of its work.",
    draining: "This server is stopping; another one will answer.",
    malformed_json: "The request body is not valid JSON.",
    payload_too_large: "The request body is too large.",
    unsupported_media_type: "Send the request body as JSON.",
    length_mismatch: "The request body does not match its length.",
    malformed_request: "The request is malformed.",
    request_timeout: "The request took too long to arrive.",
    headers_too_large: "The request headers are too large.",
    malformed_url: "The request path is malformed.",
    uri_too_long: "The request path is too long.",
    too_many_attempts: "Too many attempts. Please try again later.",
    wait_before_new_code: "Please wait before asking for another code.",
    too_many_codes: "Too many codes requested. Please try again later.",
    too_many_wrong_codes: "Too many wrong codes. Please ask for a new code.",
    code_not_sent: "We could not send the code. Please try again later.",
    invalid_code: "Invalid or expired code",
    invalid_credentials: "Invalid email, phone or password.",
    account_blocked: "This account is blocked.",
    name_required: "Tell us your name to create your account.",
    trip_already_active: "You already have a ride under way.",
    trip_ended: "This ride has already ended.",
    trip_in_progress: "The ride is under way and can no longer be cancelled.",
    trip_not_completed: "You can rate a ride once it has been completed.",
    already_rated: "You have already rated this ride.",
    // A max of 1 ends in "at most 1 stop.", a max of 3 in "at most 3 stops."
    too_many_stops: ({ max }) => `A ride can have at most ${plural(max, "stop", "stops")}.`,
    stop_driver_booked:
      "Your driver has another ride booked right after this one, and this stop would make them late for it.",
    // "km" has no plural form, so count is enough: 1200 reads "up to 1,200 km". The same sentence
    // stands under fields for errors tied to one input, so the two should change together.
    trip_too_long: ({ maxKm }) => `This trip is too long: rides go up to ${count(maxKm)} km.`,
    promo_invalid: "This promo code is not valid.",
    promo_expired: "This promo code has expired.",
    promo_too_short: "This promo code does not apply to a ride this short.",
    ride_balance_short:
      "Your wallet balance does not cover this ride. Top up or choose another payment method.",
    pass_balance_short:
      "Your wallet balance is not enough to buy this pass. Top up your wallet and try again.",
    chat_trip_ended: "This ride has ended.",
    no_driver_yet: "There is no driver to write to yet.",
    split_cancelled: "A cancelled ride has no fare to split.",
    // Both forms carry the adjective as well, since plural puts the number in front of the whole
    // phrase: "3 scheduled rides".
    scheduled_limit_reached: ({ max }) =>
      `You can have up to ${plural(max, "scheduled ride", "scheduled rides")}.`,
    scheduled_too_close: "You already have a ride scheduled within 15 minutes of this time.",
    too_many_family_additions: "You have added many members lately. Please try again later.",
    group_limit: ({ max }) => `You can have up to ${plural(max, "group", "groups")}.`,
    member_limit: ({ max }) => `A group can have up to ${plural(max, "member", "members")}.`,
    place_limit: ({ max }) => `You can save up to ${plural(max, "place", "places")}.`,
    contact_limit: ({ max }) =>
      `You can keep up to ${plural(max, "emergency contact", "emergency contacts")}.`,
    sos_recorded: "Your alert was recorded. Call the emergency number if you are in danger.",
  },
  fields: {
    required: "This field is required.",
    // The JSON type is looked up in typeNames, so integer reads "Must be a whole number."
    type: ({ type }) => `Must be ${typeNames[type]}.`,
    min_length: ({ limit }) => `Must be at least ${plural(limit, "character", "characters")}.`,
    max_length: ({ limit }) => `Must be at most ${plural(limit, "character", "characters")}.`,
    minimum: ({ limit }) => `Must be at least ${count(limit)}.`,
    maximum: ({ limit }) => `Must be at most ${count(limit)}.`,
    // Here the limit itself is not allowed, unlike in minimum, whose "at least" includes it. A
    // top-up of 0 therefore answers "Must be greater than 0."
    exclusive_minimum: ({ limit }) => `Must be greater than ${count(limit)}.`,
    // Values are printed untranslated and in the order given: cash and card make "Must be one of:
    // cash, card."
    one_of: ({ values }) => `Must be one of: ${values.join(", ")}.`,
    min_items: ({ limit }) => `Must hold at least ${plural(limit, "item", "items")}.`,
    max_items: ({ limit }) => `Must hold at most ${plural(limit, "item", "items")}.`,
    invalid: "Has an invalid value.",
    invalid_email: "Must be a valid email address.",
    invalid_phone: "Must be a valid phone number.",
    code_format: "Enter the code we sent you.",
    same_place: "The destination must differ from the pickup.",
    trip_too_long: ({ maxKm }) => `This trip is too long: rides go up to ${count(maxKm)} km.`,
    unknown_service_type: "Unknown service type.",
    unknown_payment_method: "Unknown payment method.",
    not_a_date_time: "Must be a date and time.",
    time_passed: "The chosen time has already passed.",
    // A limit of 7 reads "up to 7 days ahead", a limit of 1 "up to 1 day ahead".
    too_far_ahead: ({ days }) =>
      `Rides can be scheduled up to ${plural(days, "day", "days")} ahead.`,
    email_or_phone_required: "Enter your email or phone number.",
    contact_required: "Enter a phone number or an email.",
    email_registered: "This email is already registered.",
    phone_registered: "This phone is already registered.",
    account_registered: "This account is already registered.",
    password_too_short: ({ min }) =>
      `The password must be at least ${plural(min, "character", "characters")}.`,
    unknown_referral_code: "Unknown referral code.",
  },
  serviceTypes: {
    economy: "Economy",
    comfort: "Comfort",
    xl: "XL",
    van: "Van",
    black: "Black",
    moto: "Moto",
    pet: "Pet",
  },
  colours: {
    white: "White",
    black: "Black",
    grey: "Grey",
    dark_grey: "Dark grey",
    silver: "Silver",
    blue: "Blue",
    red: "Red",
    green: "Green",
    orange: "Orange",
  },
  paymentMethods: { cash: "Cash", card: "Card", wallet: "Wallet" },
  passes: {
    names: { "Pass 10": "Pass 10", "Pass 20": "Pass 20", "Commuter 40": "Commuter 40" },
    // Rides and days take their plural separately: 10 rides, 15 and 30 days give "10 rides with
    // 15% off each, for 30 days". discountPct is printed as it is, so it must be a percentage such
    // as 15, not a fraction such as 0.15.
    description: ({ rides, discountPct, days }) =>
      `${plural(rides, "ride", "rides")} with ${discountPct}% off each, for ${plural(days, "day", "days")}`,
  },
  promotions: {
    titles: {
      BIENVENIDA: "Welcome ride",
      CDMX5000: `${moneyText(5000)} off in the city`,
      NOCHE15: "Night owl",
      VERANO2023: "Summer 2023",
    },
    // Only null means there is no cap; any other value adds the "up to" clause. The cap is
    // inserted unformatted, so it has to arrive as ready money text.
    percentOff: ({ percent, cap }) =>
      cap === null
        ? `${percent}% off your next ride`
        : `${percent}% off your next ride, up to ${cap}`,
    // A minimum fare replaces "your next ride" with the condition instead of adding to it. Both
    // values are inserted as passed, with currency and grouping already in place.
    amountOff: ({ amount, minimumFare }) =>
      minimumFare === null
        ? `${amount} off your next ride`
        : `${amount} off rides of ${minimumFare} or more`,
  },
  driverReplies: {
    // eta follows the exclamation mark unchanged, so it must be a sentence with its own full stop.
    // The text minutesAway builds fits: "On my way! About 4 min away."
    onMyWay: ({ eta }) => `On my way! ${eta}`,
    here: "I'm here.",
    // The abbreviation "min" serves 1 and 4 alike, which is why plural isn't used here.
    minutesAway: ({ minutes }) => `About ${minutes} min away.`,
    seeYou: "Great, I'll look for you. See you in a moment.",
    welcome: "You're welcome!",
    hello: "Hi! I'm your driver.",
    gotIt: "Got it, thanks!",
  },
  push: {
    driverComing: "Your driver is on the way",
    driverArrived: "Your driver has arrived",
    completed: "Trip completed",
    cancelled: "Trip cancelled",
    // No currency is added here, so amount must already carry it.
    total: ({ amount }) => `Total: ${amount}`,
    noDrivers: "No driver was available for this ride.",
  },
  wallet: {
    topUp: "Wallet top-up",
    // trip skips count so that an identifier keeps its form: 1200 stays "Ride 1200", without a
    // comma.
    ride: ({ trip }) => `Ride ${trip}`,
    pass: ({ pass }) => `Pass: ${pass}`,
  },
  faqs: {
    request_ride: {
      question: "How do I request a ride?",
      answer:
        "Choose your destination, compare the fares of each service, pick how you will pay and tap Request ride. We find the nearest driver for you.",
    },
    boarding_pin: {
      question: "What is the boarding PIN?",
      answer:
        "When your driver arrives you see a PIN. Tell it to the driver before you get in, so you know you are boarding the right car.",
    },
    schedule: {
      question: "Can I schedule a ride for later?",
      answer:
        "Yes. Before requesting, tap Schedule and choose a start time. We begin looking for a driver at that time.",
    },
    cancel: {
      question: "How do I cancel a ride?",
      answer:
        "On the ride screen, tap Cancel ride and tell us why. You can cancel until the trip starts.",
    },
    payment_methods: {
      question: "Which payment methods can I use?",
      answer: "Cash, card and your Quorvi wallet. You choose before every ride.",
    },
    top_up: {
      question: "How do I top up my wallet?",
      answer:
        "Open the My wallet tab, tap Top up, enter the amount and confirm. The balance is available at once.",
    },
    passes: {
      question: "What are ride passes?",
      answer:
        "Prepaid bundles of rides with a discount on each one. Buy them with your wallet balance from the Passes screen.",
    },
    sos: {
      question: "What happens when I press SOS?",
      answer:
        "We record the alert with your trip and show you the emergency number and a link that lets others follow your trip live.",
    },
    share: {
      question: "How do I share my trip?",
      answer:
        "During a ride, tap Share. Anyone with the link sees the trip's progress on a map, without your personal details.",
    },
    passwordless: {
      question: "How do I sign in without a password?",
      answer:
        "Choose to verify your number, and we send a 6-digit code to your phone or e-mail. Codes are valid for 10 minutes.",
    },
    referrals: {
      question: "How does the referral program work?",
      answer:
        "Share your code with friends. When they sign up with it, they count as invited by you.",
    },
  },
};
