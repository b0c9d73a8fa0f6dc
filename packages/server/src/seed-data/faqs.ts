export interface SeedFaq {
  category: string;
  en: { question: string; answer: string };
  es: { question: string; answer: string };
}

export const seedFaqs: readonly SeedFaq[] = [
  {
    category: "rides",
    en: {
      question: "How do I request a ride?",
      answer:
        "Choose your destination, compare the fares of each service, pick how you will pay and tap Request ride. We find the nearest driver for you.",
    },
    es: {
      question: "¿Cómo pido un viaje?",
      answer:
        "Elige tu destino, compara las tarifas de cada servicio, escoge cómo pagarás y toca Pedir viaje. Buscamos al conductor más cercano por ti.",
    },
  },
  {
    category: "rides",
    en: {
      question: "What is the boarding PIN?",
      answer:
        "When your driver arrives you see a PIN. Tell it to the driver before you get in, so you know you are boarding the right car.",
    },
    es: {
      question: "¿Qué es el PIN de abordaje?",
      answer:
        "Cuando llega tu conductor ves un PIN. Díselo antes de subir, así sabes que estás abordando el auto correcto.",
    },
  },
  {
    category: "rides",
    en: {
      question: "Can I schedule a ride for later?",
      answer:
        "Yes. Before requesting, choose a start time. We begin looking for a driver at that time.",
    },
    es: {
      question: "¿Puedo programar un viaje para después?",
      answer:
        "Sí. Antes de pedirlo, elige una hora de inicio. Empezamos a buscar conductor a esa hora.",
    },
  },
  {
    category: "rides",
    en: {
      question: "How do I cancel a ride?",
      answer:
        "On the ride screen, tap Cancel ride and tell us why. You can cancel until the trip starts.",
    },
    es: {
      question: "¿Cómo cancelo un viaje?",
      answer:
        "En la pantalla del viaje toca Cancelar viaje y cuéntanos por qué. Puedes cancelar hasta que el viaje empiece.",
    },
  },
  {
    category: "payments",
    en: {
      question: "Which payment methods can I use?",
      answer: "Cash, card and your Quorvi wallet. You choose before every ride.",
    },
    es: {
      question: "¿Qué métodos de pago puedo usar?",
      answer: "Efectivo, tarjeta y tu billetera Quorvi. Eliges antes de cada viaje.",
    },
  },
  {
    category: "payments",
    en: {
      question: "How do I top up my wallet?",
      answer:
        "Open the Wallet tab, tap Top up, enter the amount and confirm. The balance is available at once.",
    },
    es: {
      question: "¿Cómo recargo mi billetera?",
      answer:
        "Abre la pestaña Billetera, toca Recargar, escribe el monto y confirma. El saldo queda disponible de inmediato.",
    },
  },
  {
    category: "payments",
    en: {
      question: "What are ride passes?",
      answer:
        "Prepaid bundles of rides with a discount on each one. Buy them with your wallet balance from the Passes screen.",
    },
    es: {
      question: "¿Qué son los pases de viaje?",
      answer:
        "Paquetes prepagados de viajes con descuento en cada uno. Cómpralos con el saldo de tu billetera desde la pantalla de Pases.",
    },
  },
  {
    category: "safety",
    en: {
      question: "What happens when I press SOS?",
      answer:
        "We record the alert with your trip and show you the emergency number and a link that lets others follow your trip live.",
    },
    es: {
      question: "¿Qué pasa cuando presiono SOS?",
      answer:
        "Registramos la alerta con tu viaje y te mostramos el número de emergencias y un enlace para que otros sigan tu viaje en vivo.",
    },
  },
  {
    category: "safety",
    en: {
      question: "How do I share my trip?",
      answer:
        "During a ride, tap the share button. Anyone with the link sees the trip's progress on a map, without your personal details.",
    },
    es: {
      question: "¿Cómo comparto mi viaje?",
      answer:
        "Durante el viaje toca el botón de compartir. Quien tenga el enlace ve el avance del viaje en un mapa, sin tus datos personales.",
    },
  },
  {
    category: "account",
    en: {
      question: "How do I sign in without a password?",
      answer:
        "Choose to verify your number, and we send a 6-digit code to your phone or e-mail. Codes are valid for 10 minutes.",
    },
    es: {
      question: "¿Cómo inicio sesión sin contraseña?",
      answer:
        "Elige verificar tu número y te enviamos un código de 6 dígitos a tu teléfono o correo. Los códigos valen 10 minutos.",
    },
  },
  {
    category: "account",
    en: {
      question: "How does the referral program work?",
      answer:
        "Share your code with friends. When they sign up with it, they count as invited by you.",
    },
    es: {
      question: "¿Cómo funciona el programa de referidos?",
      answer:
        "Comparte tu código con tus amigos. Cuando se registran con él, cuentan como invitados tuyos.",
    },
  },
];
