import "./grabber.css";

/** The handle at the top of the request sheet. */
export function Grabber() {
  return <div class="grabber" aria-hidden="true" />;
}
