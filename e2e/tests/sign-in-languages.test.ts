/*
 * Walks one phone through the splash, onboarding, welcome, login, verification and sign-up screens
 * up to the home shell, comparing the texts with a table for the expected language. The same walk
 * runs for a Spanish device and for a French one, which is expected to get English. The small
 * locator helpers look only at the page on top, so each step has to bring its screen there before
 * the next one reads it. Errors are provoked along the way to see their wording as well.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowserSession } from "../harness/session.ts";
import { registerRider, shownSnackBar, uniqueEmail } from "../harness/sign-in-helpers.ts";

/**
 * The walk makes the server turn down a wrong password and a wrong code on purpose.
 */
const session = useBrowserSession({ allowRefusedApiRequests: true });

/**
 * This table also sets the shape for the English one, so a text added here must be added there
 * before the types check.
 */
const spanish = {
  lang: "es",
  tagline: "Tu taxi, a un toque.",
  skip: "Omitir",
  next: "Siguiente",
  firstSlide: [
    "Pide tu viaje en segundos",
    "Elige tu destino, compara opciones y ponte en marcha al instante.",
  ],
  greeting: "Bienvenido de nuevo",
  welcomeSubtitle: "Regístrate y empieza a moverte.",
  getStarted: "Comenzar",
  welcomeLogin: "Iniciar sesión",
  divider: "o continúa con",
  google: "Iniciar con Google",
  consent: "Acepto los Términos y Condiciones y Política de Privacidad",
  loginSubtitle: "Inicia sesión para pedir tu próximo viaje.",
  email: "Correo",
  password: "Contraseña",
  required: "Este campo es obligatorio",
  forgot: "¿Olvidaste tu contraseña?",
  generic: "Algo salió mal. Inténtalo de nuevo.",
  logIn: "Iniciar sesión",
  wrongPassword: "Correo, teléfono o contraseña incorrectos.",
  verifyNumber: "Verifica tu número",
  // A function, because the sentence contains the address of the rider registered during the test.
  instruction: (to: string) => `Ingresa el código de 6 dígitos que enviamos a ${to}.`,
  verify: "Verificar",
  resendIn30: "Reenviar en 30s",
  badCode: "Código inválido o vencido",
  createAccount: "Crear cuenta",
  signUpTitle: "Crea tu cuenta",
  fullName: "Nombre completo",
  phone: "Teléfono (Opcional)",
  confirm: "Confirmar contraseña",
  invalidEmail: "Ingresa un correo válido",
  tooShort: "Usa al menos 6 caracteres",
  differ: "Las contraseñas no coinciden",
  acceptTerms: "Acepta los Términos y la Política de Privacidad",
  haveAccount: "Ya tengo una cuenta",
  tabs: ["Casa", "Historial de viajes", "Mi monedero", "Perfil"],
};

const english: typeof spanish = {
  lang: "en",
  tagline: "Your ride, one tap away.",
  skip: "Skip",
  next: "Next",
  firstSlide: [
    "Request a ride in seconds",
    "Set your destination, compare options and get moving in no time.",
  ],
  greeting: "Welcome back",
  welcomeSubtitle: "Sign up and start moving.",
  getStarted: "Get started",
  welcomeLogin: "Login",
  divider: "or continue with",
  google: "Login with Google",
  consent: "I agree to the Terms of Service and Privacy Policy",
  loginSubtitle: "Log in to request your next ride.",
  email: "Email",
  password: "Password",
  required: "This field is required",
  forgot: "Forgot your password?",
  generic: "Something went wrong. Please try again.",
  logIn: "Log in",
  wrongPassword: "Incorrect e-mail, phone or password.",
  verifyNumber: "Verify your number",
  instruction: (to: string) => `Enter the 6-digit code we sent to ${to}.`,
  verify: "Verify",
  resendIn30: "Resend in 30s",
  badCode: "Invalid or expired code",
  createAccount: "Create account",
  signUpTitle: "Create your account",
  fullName: "Full name",
  phone: "Phone number (Optional)",
  confirm: "Confirm password",
  invalidEmail: "Enter a valid email",
  tooShort: "Use at least 6 characters",
  differ: "Passwords do not match",
  acceptTerms: "Please accept the Terms and Privacy Policy",
  haveAccount: "I already have an account",
  tabs: ["Home", "Trip history", "My wallet", "Profile"],
};

/**
 * Covered pages can remain in the DOM with similar buttons and fields, so lookups start from the
 * one marked as top. The locator is resolved again at each use and follows the navigation.
 */
const top = (page: Page) => page.locator('.navigator__page[data-state="top"]');
/**
 * Names must match exactly because some contain others: "Login" is also the start of "Login with
 * Google".
 */
const button = (page: Page, name: string) => top(page).getByRole("button", { name, exact: true });
/**
 * Exact here too, or "Password" would also find "Confirm password".
 */
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });
/**
 * The messages come in page order, so the expected arrays follow the order of the fields.
 */
const errors = (page: Page) => top(page).locator(".app-text-field__error").allTextContents();
/**
 * `innerText` gives the text as laid out, line breaks included, which is why the slide's two parts
 * are expected with a blank line between them.
 */
const text = (page: Page, selector: string) => top(page).locator(selector).first().innerText();

describe("the sign-in screens in the device's language", () => {
  it.each([
    { device: "es-CO", texts: spanish },
    { device: "fr-FR", texts: english },
  ])(
    "a $device device reads them all in its own language or in English",
    async ({ device, texts }) => {
      const page = await session.openPhone({ locale: device });
      // The account is made before the page is opened, so the login and verification steps have a
      // known address to use.
      const rider = await registerRider(session.server.url);
      // Looked for from the first byte: the splash may be gone by the page's load event.
      await page.goto(session.server.url, { waitUntil: "commit" });
      await page.getByText(texts.tagline).waitFor();
      expect(await page.locator("html").getAttribute("lang")).toBe(texts.lang);

      await button(page, texts.skip).waitFor();
      // The pager holds several slides, and the one not marked inert is the one being shown.
      expect(await text(page, ".swipe-pager__page:not([inert]) .slide")).toBe(
        texts.firstSlide.join("\n\n"),
      );
      expect(await button(page, texts.next).count()).toBe(1);
      await button(page, texts.skip).click();

      await top(page).getByRole("heading", { name: texts.greeting }).waitFor();
      expect(await text(page, ".welcome-screen__subtitle")).toBe(texts.welcomeSubtitle);
      expect(await text(page, ".welcome-screen__divider")).toBe(texts.divider);
      expect(await text(page, ".welcome-screen__consent")).toBe(texts.consent);
      expect(await button(page, texts.getStarted).count()).toBe(1);
      expect(await button(page, texts.google).count()).toBe(1);

      await button(page, texts.welcomeLogin).click();
      await top(page).getByRole("heading", { name: texts.greeting }).waitFor();
      // The login screen greets with the same heading as the welcome screen, so the heading alone
      // can't show that it opened; this subtitle has its own class.
      expect(await text(page, ".auth-form__subtitle")).toBe(texts.loginSubtitle);
      await button(page, texts.logIn).click();
      // Two equal messages are expected, for the blank e-mail and the blank password.
      expect(await errors(page)).toEqual([texts.required, texts.required]);
      await button(page, texts.forgot).click();
      expect((await shownSnackBar(page)).text).toBe(texts.generic);
      await field(page, texts.email).fill(rider.email);
      await field(page, texts.password).fill("wrong password");
      await button(page, texts.logIn).click();
      // Polled because the snack bar of the previous step may still be showing when this one is
      // due.
      await expect.poll(async () => (await shownSnackBar(page)).text).toBe(texts.wrongPassword);

      await button(page, texts.verifyNumber).click();
      await top(page).getByRole("heading", { name: texts.verifyNumber }).waitFor();
      expect(await top(page).getByText(texts.instruction(rider.email)).count()).toBe(1);
      // The label includes the seconds, so this matches only while the countdown still reads 30.
      await button(page, texts.resendIn30).waitFor();
      // Three digits stand in for the six the screen asks for, which must give the invalid-code
      // message.
      await field(page, texts.verify).fill("123");
      await button(page, texts.verify).click();
      await expect.poll(async () => (await shownSnackBar(page)).text).toBe(texts.badCode);
      // Back to the login screen, where the button for creating an account is.
      await page.goBack();

      await button(page, texts.createAccount).click();
      await top(page).getByRole("heading", { name: texts.signUpTitle }).waitFor();
      expect(await text(page, ".auth-form__subtitle")).toBe(texts.welcomeSubtitle);
      // One submit brings out four messages: no name, no e-mail, 5 characters where 6 are needed,
      // and a blank confirmation that differs from "abcde". The blank phone adds none, being
      // optional.
      await field(page, texts.password).fill("abcde");
      await button(page, texts.createAccount).click();
      expect(await errors(page)).toEqual([
        texts.required,
        texts.invalidEmail,
        texts.tooShort,
        texts.differ,
      ]);
      await field(page, texts.fullName).fill("Ana");
      await field(page, texts.email).fill(uniqueEmail());
      await field(page, texts.phone).fill("");
      await field(page, texts.password).fill("secret-42");
      await field(page, texts.confirm).fill("secret-42");
      await button(page, texts.createAccount).click();
      // Every field is valid by now, so the unticked terms are the one thing left to complain
      // about.
      expect(await shownSnackBar(page)).toEqual({ text: texts.acceptTerms, error: true });
      expect(await button(page, texts.haveAccount).count()).toBe(1);
      await top(page).getByRole("checkbox").check();
      await button(page, texts.createAccount).click();
      // The shell is looked up on the page itself, since it isn't reached through the `top`
      // helper.
      await page.locator(".home-shell").getByRole("tablist").waitFor();
      expect(await page.getByRole("tab").allTextContents()).toEqual(texts.tabs);
    },
  );
});
