/*
 * Supplies the Spanish wording for what the server tells riders: errors, field problems, names of
 * stored things, chat replies, notifications and help answers. An entry is a plain string when its
 * wording is fixed and a function of one record when it depends on values. A `LocalizedText`
 * receives this catalogue when it is written out, and `pick` then returns the string or calls the
 * function. The name helpers for passes, promotions and payment methods instead look up a stored
 * value among the keys here and fall back to the stored text. Quantities go through the two small
 * helpers at the top, and nothing here changes after loading.
 */
import { moneyText } from "./money-text.js";
import type { JsonType, ServerTexts } from "./server-texts.js";

// The app's own words: monedero (not billetera), agendar (not programar), viaje, conductor.

const typeNames: Record<JsonType, string> = {
  string: "un texto",
  number: "un número",
  integer: "un número entero",
  boolean: "verdadero o falso",
  array: "una lista",
  object: "un objeto",
  null: "nulo",
};

/**
 * Groups digits the Colombian way, so 12500 becomes "12.500". Use it for bare figures; an amount
 * of money needs `moneyText`, which adds the "$".
 */
const count = (n: number) => new Intl.NumberFormat("es-CO").format(n);
/**
 * Only exactly 1 takes the singular; 0 and fractions take the plural, so 0 with "parada" and
 * "paradas" gives "0 paradas". Both forms are passed whole because Spanish may have to change
 * several words, not just add an ending.
 */
const plural = (n: number, one: string, many: string) => `${count(n)} ${n === 1 ? one : many}`;

/**
 * Keys matter as much as wording. Those under `passes.names` and `promotions.titles` are matched
 * exactly against stored pass names and promotion codes, so a renamed key no longer matches and
 * the stored name or title is shown. A function entry must take a single record, since `pick`
 * hands over only the first value. Turning a string into a function, or back, also changes which
 * arguments `message` or `fieldProblem` demands from callers.
 */
export const spanishTexts: ServerTexts = {
  language: "es",
  messages: {
    not_found: "No encontrado",
    unauthorized: "No autorizado",
    invalid_data: "Los datos enviados no son válidos.",
    bad_request: "No pudimos procesar la solicitud.",
    internal_error: "Error interno del servidor",
    database_unavailable: "El servicio no está disponible por un momento. Inténtalo de nuevo.",
    database_busy: "El servicio está ocupado en este momento. Inténtalo de nuevo en un momento.",
    database_timeout: "El servicio tardó demasiado en responder. Inténtalo de nuevo.",
    database_stuck: "Este servidor espera que la base de datos suelte su trabajo.",
    draining: "Este servidor se está deteniendo; otro te responderá.",
    malformed_json: "El cuerpo de la solicitud no es JSON válido.",
    payload_too_large: "El cuerpo de la solicitud es demasiado grande.",
    unsupported_media_type: "Envía el cuerpo de la solicitud como JSON.",
    length_mismatch: "El cuerpo de la solicitud no coincide con su longitud.",
    malformed_request: "La solicitud no es válida.",
    request_timeout: "La solicitud tardó demasiado en llegar.",
    headers_too_large: "Los encabezados de la solicitud son demasiado grandes.",
    malformed_url: "La ruta de la solicitud no es válida.",
    uri_too_long: "La ruta de la solicitud es demasiado larga.",
    too_many_attempts: "Demasiados intentos. Inténtalo más tarde.",
    wait_before_new_code: "Espera un momento antes de pedir otro código.",
    too_many_codes: "Pediste demasiados códigos. Inténtalo más tarde.",
    too_many_wrong_codes: "Demasiados códigos incorrectos. Pide un código nuevo.",
    code_not_sent: "No pudimos enviar el código. Inténtalo más tarde.",
    invalid_code: "Código inválido o vencido",
    invalid_credentials: "Correo, teléfono o contraseña incorrectos.",
    account_blocked: "Esta cuenta está bloqueada.",
    name_required: "Dinos tu nombre para crear tu cuenta.",
    trip_already_active: "Ya tienes un viaje en curso.",
    trip_ended: "Este viaje ya terminó.",
    trip_in_progress: "El viaje ya está en curso y no se puede cancelar.",
    trip_not_completed: "Puedes calificar un viaje cuando haya terminado.",
    already_rated: "Ya calificaste este viaje.",
    // The limit comes from the caller, so the wording must hold for any number: 1 gives "1 parada"
    // and 3 gives "3 paradas".
    too_many_stops: ({ max }) =>
      `Un viaje puede tener como máximo ${plural(max, "parada", "paradas")}.`,
    stop_driver_booked:
      "Tu conductor tiene otro viaje reservado justo después de este, y esta parada lo haría llegar tarde.",
    // "km" has no plural form, so the figure needs only `count`.
    trip_too_long: ({ maxKm }) =>
      `Este viaje es demasiado largo: los viajes llegan hasta ${count(maxKm)} km.`,
    promo_invalid: "Este código promocional no es válido.",
    promo_expired: "Este código promocional ya venció.",
    promo_too_short: "Este código promocional no aplica a un viaje tan corto.",
    ride_balance_short:
      "El saldo de tu monedero no cubre este viaje. Recarga o elige otro método de pago.",
    pass_balance_short:
      "El saldo de tu monedero no alcanza para comprar este pase. Recarga tu monedero e inténtalo de nuevo.",
    chat_trip_ended: "Este viaje terminó.",
    no_driver_yet: "Aún no hay un conductor a quien escribir.",
    split_cancelled: "Un viaje cancelado no tiene tarifa que dividir.",
    // Noun and participle must agree, so both change together: "1 viaje programado", but "5 viajes
    // programados".
    scheduled_limit_reached: ({ max }) =>
      `Puedes tener hasta ${plural(max, "viaje programado", "viajes programados")}.`,
    scheduled_too_close: "Ya tienes un viaje programado a menos de 15 minutos de esta hora.",
    too_many_family_additions: "Agregaste muchos miembros hace poco. Inténtalo más tarde.",
    group_limit: ({ max }) => `Puedes tener hasta ${plural(max, "grupo", "grupos")}.`,
    member_limit: ({ max }) => `Un grupo puede tener hasta ${plural(max, "miembro", "miembros")}.`,
    place_limit: ({ max }) => `Puedes guardar hasta ${plural(max, "lugar", "lugares")}.`,
    // Only the first noun changes here; "de emergencia" stays singular in both forms.
    contact_limit: ({ max }) =>
      `Puedes tener hasta ${plural(max, "contacto de emergencia", "contactos de emergencia")}.`,
    sos_recorded: "Registramos tu alerta. Llama al número de emergencias si estás en peligro.",
  },
  fields: {
    required: "Este campo es obligatorio.",
    // The names in `typeNames` carry their own article, so they fit straight after "Debe ser":
    // `integer` gives "Debe ser un número entero."
    type: ({ type }) => `Debe ser ${typeNames[type]}.`,
    // "Al menos" includes the limit: with 3, a text of three characters satisfies the sentence.
    min_length: ({ limit }) => `Debe tener al menos ${plural(limit, "carácter", "caracteres")}.`,
    max_length: ({ limit }) => `Debe tener como máximo ${plural(limit, "carácter", "caracteres")}.`,
    // No noun follows the figure, so `count` is enough. The wording includes the limit itself,
    // unlike `exclusive_minimum`.
    minimum: ({ limit }) => `Debe ser al menos ${count(limit)}.`,
    maximum: ({ limit }) => `Debe ser como máximo ${count(limit)}.`,
    // "Mayor que" leaves the limit out: with 0 the reader is told "Debe ser mayor que 0.", so 0
    // itself does not qualify.
    exclusive_minimum: ({ limit }) => `Debe ser mayor que ${count(limit)}.`,
    // The accepted values are joined as they are, neither translated nor grouped: "cash" and
    // "card" give "Debe ser uno de: cash, card."
    one_of: ({ values }) => `Debe ser uno de: ${values.join(", ")}.`,
    min_items: ({ limit }) => `Debe tener al menos ${plural(limit, "elemento", "elementos")}.`,
    max_items: ({ limit }) => `Debe tener como máximo ${plural(limit, "elemento", "elementos")}.`,
    invalid: "Tiene un valor no válido.",
    invalid_email: "Ingresa un correo válido.",
    invalid_phone: "Ingresa un teléfono válido.",
    code_format: "Ingresa el código que te enviamos.",
    same_place: "El destino debe ser distinto del origen.",
    // The same sentence exists under `messages`, where it answers for the whole request; this one
    // sits under a single field. The two are separate entries, so a change of wording has to be
    // made in both.
    trip_too_long: ({ maxKm }) =>
      `Este viaje es demasiado largo: los viajes llegan hasta ${count(maxKm)} km.`,
    unknown_service_type: "Tipo de servicio desconocido.",
    unknown_payment_method: "Método de pago desconocido.",
    not_a_date_time: "Debe ser una fecha y hora.",
    time_passed: "La hora elegida ya pasó.",
    // The preposition comes before the number, so the sentence reads "hasta con 1 día de
    // anticipación" or "hasta con 30 días de anticipación".
    too_far_ahead: ({ days }) =>
      `Puedes agendar viajes hasta con ${plural(days, "día", "días")} de anticipación.`,
    email_or_phone_required: "Ingresa tu correo o tu teléfono.",
    contact_required: "Ingresa un teléfono o un correo.",
    email_registered: "Este correo ya está registrado.",
    phone_registered: "Este teléfono ya está registrado.",
    account_registered: "Esta cuenta ya está registrada.",
    // The value is named `min` here, not `limit` as in `min_length`. A minimum of 8 gives "La
    // contraseña debe tener al menos 8 caracteres."
    password_too_short: ({ min }) =>
      `La contraseña debe tener al menos ${plural(min, "carácter", "caracteres")}.`,
    unknown_referral_code: "Código de referido desconocido.",
  },
  serviceTypes: {
    economy: "Económico",
    comfort: "Confort",
    xl: "XL",
    van: "Camioneta",
    black: "Black",
    moto: "Moto",
    pet: "Mascota",
  },
  colours: {
    white: "Blanco",
    black: "Negro",
    grey: "Gris",
    dark_grey: "Gris oscuro",
    silver: "Plata",
    blue: "Azul",
    red: "Rojo",
    green: "Verde",
    orange: "Naranja",
  },
  paymentMethods: { cash: "Efectivo", card: "Tarjeta", wallet: "Monedero" },
  passes: {
    names: { "Pass 10": "Pase 10", "Pass 20": "Pase 20", "Commuter 40": "Pase Frecuente 40" },
    // Rides and days are inflected separately, while the discount is a percentage already, not a
    // fraction. With 20 rides, 15 and 30 days it reads "20 viajes con 15% de descuento cada uno,
    // por 30 días".
    description: ({ rides, discountPct, days }) =>
      `${plural(rides, "viaje", "viajes")} con ${discountPct}% de descuento cada uno, por ${plural(days, "día", "días")}`,
  },
  promotions: {
    titles: {
      BIENVENIDA: "Viaje de bienvenida",
      CDMX5000: `${moneyText(5000)} menos en la ciudad`,
      NOCHE15: "Noctámbulo",
      VERANO2023: "Verano 2023",
    },
    // `promotionDescription` has already formatted the cap, so it must not go through `count`. A
    // percent of 20 with a cap of 12500 pesos ends in "hasta $ 12.500"; a null cap drops that
    // clause.
    percentOff: ({ percent, cap }) =>
      cap === null
        ? `${percent}% de descuento en tu próximo viaje`
        : `${percent}% de descuento en tu próximo viaje, hasta ${cap}`,
    // `promotionDescription` passes null when the stored minimum is 0 or less, which selects the
    // "próximo viaje" wording. Any higher minimum names the fare from which the discount applies.
    amountOff: ({ amount, minimumFare }) =>
      minimumFare === null
        ? `${amount} de descuento en tu próximo viaje`
        : `${amount} de descuento en viajes desde ${minimumFare}`,
  },
  driverReplies: {
    // `eta` is placed after the closed exclamation as a sentence of its own, so the caller has to
    // pass it already in Spanish and with its punctuation.
    onMyWay: ({ eta }) => `¡Voy en camino! ${eta}`,
    here: "Ya estoy aquí.",
    // The abbreviation "min" does not change with the number, so `plural` is not needed.
    minutesAway: ({ minutes }) => `Llego en unos ${minutes} min.`,
    seeYou: "Perfecto, te busco. Nos vemos en un momento.",
    welcome: "¡Con gusto!",
    hello: "¡Hola! Soy tu conductor.",
    gotIt: "¡Entendido, gracias!",
  },
  push: {
    driverComing: "Tu conductor va en camino",
    driverArrived: "Tu conductor llegó",
    completed: "Viaje completado",
    cancelled: "Viaje cancelado",
    total: ({ amount }) => `Total: ${amount}`,
    noDrivers: "No hubo conductores disponibles para este viaje.",
  },
  wallet: {
    topUp: "Recarga del monedero",
    // `movementDescription` strips the English prefix first: a stored "Ride T1" arrives as "T1"
    // and becomes "Viaje T1".
    ride: ({ trip }) => `Viaje ${trip}`,
    // The name has been through `passName` by now. A stored "Pass: Pass 10" is cut to "Pass 10",
    // translated to "Pase 10" and written as "Pase: Pase 10"; a pass without an entry keeps its
    // stored name.
    pass: ({ pass }) => `Pase: ${pass}`,
  },
  faqs: {
    request_ride: {
      question: "¿Cómo pido un viaje?",
      answer:
        "Elige tu destino, compara las tarifas de cada servicio, escoge cómo pagarás y toca Pedir viaje. Buscamos al conductor más cercano por ti.",
    },
    boarding_pin: {
      question: "¿Qué es el PIN de abordaje?",
      answer:
        "Cuando llega tu conductor ves un PIN. Díselo antes de subir, así sabes que estás abordando el auto correcto.",
    },
    schedule: {
      question: "¿Puedo agendar un viaje para después?",
      answer:
        "Sí. Antes de pedirlo, toca Agendar y elige una hora de inicio. Empezamos a buscar conductor a esa hora.",
    },
    cancel: {
      question: "¿Cómo cancelo un viaje?",
      answer:
        "En la pantalla del viaje toca Cancelar viaje y cuéntanos por qué. Puedes cancelar hasta que el viaje empiece.",
    },
    payment_methods: {
      question: "¿Qué métodos de pago puedo usar?",
      answer: "Efectivo, tarjeta y tu monedero Quorvi. Eliges antes de cada viaje.",
    },
    top_up: {
      question: "¿Cómo recargo mi monedero?",
      answer:
        "Abre la pestaña Mi monedero, toca Recargar, escribe el monto y confirma. El saldo queda disponible de inmediato.",
    },
    passes: {
      question: "¿Qué son los pases de viaje?",
      answer:
        "Paquetes prepagados de viajes con descuento en cada uno. Cómpralos con el saldo de tu monedero desde la pantalla de Pases.",
    },
    sos: {
      question: "¿Qué pasa cuando presiono SOS?",
      answer:
        "Registramos la alerta con tu viaje y te mostramos el número de emergencias y un enlace para que otros sigan tu viaje en vivo.",
    },
    share: {
      question: "¿Cómo comparto mi viaje?",
      answer:
        "Durante el viaje toca Compartir. Quien tenga el enlace ve el avance del viaje en un mapa, sin tus datos personales.",
    },
    passwordless: {
      question: "¿Cómo inicio sesión sin contraseña?",
      answer:
        "Elige verificar tu número y te enviamos un código de 6 dígitos a tu teléfono o correo. Los códigos valen 10 minutos.",
    },
    referrals: {
      question: "¿Cómo funciona el programa de referidos?",
      answer:
        "Comparte tu código con tus amigos. Cuando se registran con él, cuentan como invitados tuyos.",
    },
  },
};
