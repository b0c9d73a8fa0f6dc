/*
 * Exercises the toolkit's overlays, pickers, snack bars, page navigation, swipe pager and pull to
 * refresh. The sheet, dialog, picker and page demos follow one path: a button opens something,
 * awaits its result and reports it in a snack bar, with a fallback text when no value came back.
 * The pager and the refresh list use local state instead, shown in their specimen titles.
 */
import { useState } from "preact/hooks";
import { useFeedback } from "../../app-context/feedback";
import { TextButton } from "../../toolkit/controls/text-button";
import { useToolkitTexts } from "../../toolkit/localization/toolkit-texts";
import { useNavigator } from "../../toolkit/navigator/navigator-context";
import { DialogFrame } from "../../toolkit/overlays/dialog-frame";
import { useOverlays } from "../../toolkit/overlays/overlay-context";
import { SheetFrame } from "../../toolkit/overlays/sheet-frame";
import { SwipePager } from "../../toolkit/pager/swipe-pager";
import { pickDate, pickTime } from "../../toolkit/pickers/pickers";
import { PullToRefresh } from "../../toolkit/refresh/pull-to-refresh";
import { AppButton } from "../../widgets/buttons/app-button";
import { AppTextField } from "../../widgets/text-field/app-text-field";
import { GallerySection, Specimen } from "../gallery-section";

/**
 * Content of the sheet demo. `onDone` is the overlay's own `close`, so Save closes the sheet and
 * settles the awaited `show` with the note.
 */
function NoteSheet({ onDone }: { onDone: (note?: string) => void }) {
  // Saving without typing passes "", which `??` in the caller lets through, so an empty note isn't
  // reported as "dismissed".
  const [note, setNote] = useState("");
  return (
    <SheetFrame title="Add a note">
      <AppTextField label="Note" value={note} onChanged={setNote} autofocus />
      <div class="gallery-gap" />
      <AppButton label="Save" onPressed={() => onDone(note)} />
    </SheetFrame>
  );
}

export function ToolkitSection() {
  const overlays = useOverlays();
  const navigator = useNavigator();
  const texts = useToolkitTexts();
  const { showSnack, showError } = useFeedback();
  // Zero-based, while the title adds one. Swipes and the Next button both write it; Next wraps 0,
  // 1, 2, 0, and its 3 must match the number of pages in the list.
  const [page, setPage] = useState(0);
  // Goes up by one 800 ms after a pull. The updater form reads the count at that moment, and the
  // refresh promise resolves right after the update is queued.
  const [refreshed, setRefreshed] = useState(0);
  const say = (what: string) => showSnack(what);
  return (
    <GallerySection title="Toolkit">
      <Specimen name="sheet returning a value">
        <AppButton
          label="Open sheet"
          variant="outline"
          onPressed={async () =>
            say(
              `Sheet: ${(await overlays.show<string>("sheet", (close) => <NoteSheet onDone={close} />)) ?? "dismissed"}`,
            )
          }
        />
      </Specimen>
      <Specimen name="dialog returning a value">
        <AppButton
          label="Open dialog"
          variant="outline"
          onPressed={async () => {
            // The handler waits here until the dialog closes; No and Yes pass false and true
            // through `close`.
            const answer = await overlays.show<boolean>("dialog", (close) => (
              <DialogFrame
                title="Cancel the ride?"
                actions={
                  <>
                    <TextButton label="No" onPressed={() => close(false)} />
                    <TextButton label="Yes" onPressed={() => close(true)} />
                  </>
                }
              >
                The driver is on the way.
              </DialogFrame>
            ));
            // `??` rather than `||` keeps a No answer apart from no answer: false reads "Dialog:
            // false", null or undefined reads "Dialog: dismissed".
            say(`Dialog: ${answer ?? "dismissed"}`);
          }}
        />
      </Specimen>
      <Specimen name="date and time pickers">
        <AppButton
          label="Pick date and time"
          variant="outline"
          onPressed={async () => {
            // One hour ahead (3,600,000 ms), so the suggested moment lies after `first`. Opened at
            // 23:30, it suggests 00:30 on the next day.
            const now = new Date(Date.now() + 3_600_000);
            // The allowed range runs from the present to 30 days of 86,400,000 ms later.
            const date = await pickDate(overlays, texts, {
              initial: now,
              first: new Date(),
              last: new Date(Date.now() + 30 * 86_400_000),
            });
            // Without a date the handler ends here and the time picker never opens.
            if (!date) return say("No date");
            // Starts from the hour and minute of `now`, whichever date was picked.
            const time = await pickTime(overlays, texts, {
              hour: now.getHours(),
              minute: now.getMinutes(),
            });
            // Tests the returned object, not its numbers, so midnight (hour 0, minute 0) still
            // counts as a choice.
            say(time ? `${date.toDateString()} ${time.hour}:${time.minute}` : "No time");
          }}
        />
      </Specimen>
      <Specimen name="snack bars">
        <div class="gallery-row">
          <AppButton label="Snack" expand={false} onPressed={() => say("Saved")} />
          <AppButton
            label="Error"
            variant="dark"
            expand={false}
            onPressed={() => showError(new Error("x"))}
          />
        </div>
      </Specimen>
      <Specimen name="push a page">
        <AppButton
          label="Push"
          variant="outline"
          onPressed={async () => {
            // Stays pending while the pushed page is open. Its button pops through the same
            // navigator, and "done" becomes the value awaited here.
            const value = await navigator.push<string>(() => (
              <main class="gallery-pushed">
                <AppButton label="Pop with a value" onPressed={() => navigator.pop("done")} />
              </main>
            ));
            // Leaving the page without a value falls back to "back".
            say(`Page: ${value ?? "back"}`);
          }}
        />
      </Specimen>
      <Specimen name={`swipe pager, page ${page + 1}`}>
        <SwipePager
          class="gallery-pager"
          page={page}
          onPageChanged={setPage}
          pages={[1, 2, 3].map((n) => (
            <div key={n} class="gallery-pager__page">
              Page {n}
            </div>
          ))}
        />
        <TextButton label="Next" onPressed={() => setPage((page + 1) % 3)} />
      </Specimen>
      <Specimen name={`pull to refresh (${refreshed})`}>
        <PullToRefresh
          class="gallery-refresh"
          onRefresh={() =>
            new Promise((done) => setTimeout(() => done(setRefreshed((n) => n + 1)), 800))
          }
        >
          {Array.from({ length: 12 }, (_, i) => (
            <p key={i} class="gallery-refresh__row">
              Row {i + 1}
            </p>
          ))}
        </PullToRefresh>
      </Specimen>
    </GallerySection>
  );
}
