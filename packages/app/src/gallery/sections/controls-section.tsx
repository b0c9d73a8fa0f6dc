/*
 * Renders the gallery's buttons, cards, text fields, avatars and empty states in fixed
 * configurations, so their variants can be compared side by side. Local state drives the
 * interactive ones: a press raises one busy flag that a timer lowers again, and typed text goes
 * out through a setter and comes back as the field's value. A form controller links the fields
 * inside one scope to the Validate button below them. All of this state is lost when the component
 * unmounts.
 */
import { useState } from "preact/hooks";
import { TextButton } from "../../toolkit/controls/text-button";
import { FormScope, useFormController } from "../../toolkit/forms/form-scope";
import { digitsOnly, maxLength } from "../../toolkit/forms/input-filter";
import { AppAvatar } from "../../widgets/avatar/app-avatar";
import { AppButton } from "../../widgets/buttons/app-button";
import { AppIconButton } from "../../widgets/buttons/app-icon-button";
import { AppCard } from "../../widgets/card/app-card";
import { EmptyState } from "../../widgets/empty-state/empty-state";
import { arrowBack, arrowForward, close, inbox, search } from "../../widgets/icons/symbols";
import { AppTextField } from "../../widgets/text-field/app-text-field";
import { GallerySection, Specimen } from "../gallery-section";

export function ControlsSection() {
  // One flag serves the primary, dark and outline buttons, so pressing one shows all three busy.
  // The specimen named "busy" passes a bare `busy`, which is always true, and so doesn't follow
  // this flag.
  const [busy, setBusy] = useState(false);
  // Backs the Destination field, the one field here with a validator. The validator trims first,
  // so three spaces count as empty and give "Required", while "Centro" gives null, meaning no
  // error.
  const [text, setText] = useState("");
  // Starts filled so the obscured field has characters to hide from the first render.
  const [password, setPassword] = useState("hunter2");
  // Held as a string, not a number, so leading zeros survive: "0042" stays four characters long.
  const [code, setCode] = useState("");
  // The same controller must go to the FormScope and to the Validate button's handler; that is how
  // a button press reaches the fields in the scope.
  const form = useFormController();
  // Simulates work that takes a moment. The icon, "busy" and Retry buttons share this handler, so
  // a press there also puts the three variant buttons into their busy state.
  const press = () => {
    setBusy(true);
    // Without this timer the flag would stay up after the first press. A single press at 0 ms
    // shows busy until about 1500 ms.
    setTimeout(() => setBusy(false), 1500);
  };
  return (
    <>
      <GallerySection title="Buttons">
        {(["primary", "dark", "outline"] as const).map((variant) => (
          <Specimen key={variant} name={variant}>
            <AppButton label="Request ride" variant={variant} onPressed={press} busy={busy} />
          </Specimen>
        ))}
        <Specimen name="with icon">
          <AppButton label="Get started" icon={arrowForward} onPressed={press} />
        </Specimen>
        <Specimen name="busy">
          <AppButton label="Pay" icon={arrowForward} busy onPressed={press} />
        </Specimen>
        <Specimen name="no action">
          <AppButton label="Inert" variant="dark" />
        </Specimen>
        <Specimen name="not expanded, 44 high">
          <AppButton label="Retry" expand={false} height={44} onPressed={press} />
        </Specimen>
        <Specimen name="icon buttons">
          <div class="gallery-row">
            <AppIconButton icon={arrowBack} label="Back" onPressed={() => {}} />
            <AppIconButton
              icon={search}
              label="Search"
              background="fill-grey"
              onPressed={() => {}}
            />
            <AppIconButton icon={close} label="Close" background="ink" foreground="white" />
          </div>
        </Specimen>
        <Specimen name="text button">
          <TextButton label="Skip" onPressed={() => {}} />
        </Specimen>
      </GallerySection>
      <GallerySection title="Cards">
        <Specimen name="padding 16">
          <AppCard>Regular card</AppCard>
        </Specimen>
        <Specimen name="14 x 8, tappable">
          <AppCard padding="compact" onTap={() => {}}>
            Tap me
          </AppCard>
        </Specimen>
        <Specimen name="no padding">
          <AppCard padding="none">Flush content</AppCard>
        </Specimen>
      </GallerySection>
      <GallerySection title="Text fields">
        <FormScope controller={form}>
          <Specimen name="label, hint, icon, required">
            <AppTextField
              label="Destination"
              hint="Where to?"
              icon={search}
              value={text}
              onChanged={setText}
              validator={(value) => (value.trim() === "" ? "Required" : null)}
            />
          </Specimen>
          <Specimen name="password">
            <AppTextField label="Password" obscure value={password} onChanged={setPassword} />
          </Specimen>
          <Specimen name="digits, 6 at most">
            <AppTextField
              label="Code"
              keyboard="number"
              inputFilters={[digitsOnly, maxLength(6)]}
              value={code}
              onChanged={setCode}
            />
          </Specimen>
          <Specimen name="three lines">
            <AppTextField label="Comment" maxLines={3} value="" />
          </Specimen>
          <Specimen name="suffix">
            <AppTextField label="Amount" keyboard="decimal" suffix={<span>COP</span>} value="" />
          </Specimen>
          <AppButton label="Validate" variant="outline" onPressed={() => form.validate()} />
        </FormScope>
      </GallerySection>
      <GallerySection title="Avatars">
        <Specimen name="46">
          <AppAvatar name="Ana María López" />
        </Specimen>
        <Specimen name="52, one word">
          <AppAvatar name="  carlos " size={52} />
        </Specimen>
        <Specimen name="64, image fails">
          <AppAvatar name="Luz Díaz" imageUrl="/missing-avatar.png" size={64} />
        </Specimen>
        <Specimen name="96, no name">
          <AppAvatar size={96} />
        </Specimen>
      </GallerySection>
      <GallerySection title="Empty state">
        <Specimen name="with action">
          <EmptyState
            icon={inbox}
            title="No trips yet"
            action={<AppButton label="Retry" expand={false} onPressed={() => {}} />}
          />
        </Specimen>
        <Specimen name="without action">
          <EmptyState icon={inbox} title="Nothing here" />
        </Specimen>
      </GallerySection>
    </>
  );
}
