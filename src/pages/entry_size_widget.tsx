/*
 * Renders the form that asks for the size of a problem and, when the state calls for it, the
 * solving method. Each edit goes to two places: local text, which keeps exactly what was typed,
 * and the shared size state, which holds the count. A count that changes in the state, by typing
 * or from elsewhere, flows back and rewrites the text. Continuing validates both fields and moves
 * to page 1 only if they pass, while the exercise dialog reaches that page by installing a
 * ready-made problem.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ProcessTypes } from '../constants/enums';
import { maxConstraints, maxVariables } from '../constants/limits';
import {
  EntryPageController,
  EntrySizeController,
  entrySizeControllerProvider,
  ProcessTypeController,
  processTypeControllerProvider,
} from '../controllers/data_entry_controller';
import { usePop } from '../controllers/navigation';
import { exerciseChoices, installExercise } from '../controllers/practice_controller';
import { useController } from '../state/container';
import { m3 } from '../theme';
import { DropdownButtonWidget } from '../widgets/dropdown_button_widget';
import { useFormKey, ValidatedForm } from '../widgets/form_validation';
import { focusNextControl, TextFieldWidget } from '../widgets/textfield_widget';
import { ExerciseDialog } from '../widgets/exercise_dialog';
import { raisedButtonSx } from '../widgets/buttons';

/**
 * Drops the other characters and joins what is left, so "a-1.b" becomes "1" and "1.5" becomes
 * "15".
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

/**
 * Gives undefined for empty text, signs, decimals and numbers too large to hold exactly. Leading
 * zeros are accepted, so "05" reads as 5.
 */
function readInteger(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const k = Number(text);
  // Above 2^53 - 1 a Number may be rounded, so the value could differ from the digits typed.
  return Number.isSafeInteger(k) ? k : undefined;
}

/**
 * Builds a validator that returns the first message that applies, or null when the text is valid.
 * Both limits are inclusive: with min 2 and max 12, "1" and "13" fail while "2" and "12" pass. The
 * empty check must come first, because readInteger also gives undefined for empty text and the
 * wrong message would show. The messages spell the limits out as text, so a changed limit needs
 * its message changed too.
 */
function countValidator(min: number, belowMin: string, max: number, aboveMax: string) {
  return (text: string): string | null => {
    if (text === '') return 'Por favor ingrese un valor';
    const k = readInteger(text);
    if (k === undefined) return 'Debe ingresar un numero entero.';
    if (k < min) return belowMin;
    if (k > max) return aboveMax;
    return null;
  };
}

/** The variables field's rules, first failing rule first. */
export const validateVariables = countValidator(
  2,
  'Digite un numero entero mayor a 1.',
  maxVariables,
  'No pueden haber mas de 12 variables.',
);

/** The constraints field's rules, first failing rule first. */
export const validateConstraints = countValidator(
  1,
  'Digite un numero mayor a 0.',
  maxConstraints,
  'No pueden haber mas de 15 restricciones.',
);

/**
 * A count field's text follows the count held in the state: the count in decimal, or empty
 * for 0, except that a 0 the user typed stays visible so its validator can name the problem.
 */
function textForCount(current: string, count: number): string {
  // Empty text and "0" both stand for a count of 0, so the current text decides. A typed "0" is
  // kept, while a "7" left over when the count drops to 0 becomes empty.
  if (count === 0) return readInteger(current) === 0 ? current : '';
  return String(count);
}

/**
 * Stores the text together with the count it was written for, so a count that has since changed
 * can be noticed. With "05" typed over a count of 0, the count becomes 5, the two differ, and the
 * text is rewritten as "5".
 */
function useCountText(count: number): [string, (text: string) => void] {
  const [shown, setShown] = useState(() => ({ count, text: textForCount('', count) }));
  // Setting state during render makes React render again at once, without an effect. Storing the
  // new count makes the condition false next time, which ends the loop.
  if (shown.count !== count) setShown({ count, text: textForCount(shown.text, count) });
  // In this pass shown still holds the old value, so the text is worked out here as well.
  const text = shown.count !== count ? textForCount(shown.text, count) : shown.text;
  // Only the text is replaced. Keeping the old count lets the next render see that the state's
  // count has moved.
  return [text, (t: string) => setShown((s) => ({ ...s, text: t }))];
}

/**
 * The choices depend on the number of variables, but nothing here replaces a chosen method that
 * stops fitting. Going from 2 to 3 variables with Gráfico selected relies on the shared state
 * having moved to a method that is still listed.
 */
function MethodDropdown({ variables }: { readonly variables: number }) {
  const method = useAtomValue(processTypeControllerProvider);
  const methodItems = ProcessTypes.for(variables).map((p) => ({ value: p, child: p.displayText }));
  const controller = useController(ProcessTypeController);
  return (
    <DropdownButtonWidget
      label="Algoritmo a utilizar"
      // A variant of a method (Gran M) is chosen with the coefficients; here it is its method.
      value={method.listed}
      items={methodItems}
      onChange={(p) => controller.set(p)}
    />
  );
}

/** The first entry step: the numbers of variables and constraints, and the method for two. */
export function EntrySizeWidget() {
  const sizes = useAtomValue(entrySizeControllerProvider);
  const sizeController = useController(EntrySizeController);
  const pageController = useController(EntryPageController);
  const pop = usePop();
  const form = useFormKey();
  const [variablesText, setVariablesText] = useCountText(sizes.variables);
  const [constraintsText, setConstraintsText] = useCountText(sizes.constraints);
  const constraintsInput = useRef<HTMLInputElement>(null);

  // Shared by the Continuar button, form submission and Enter in the last field, so all three pass
  // the same checks before the page changes.
  const validate = () => {
    if (form.validate()) pageController.updatePage(1);
  };
  const [exercise, setExercise] = useState(false);
  // installExercise takes the store itself, so the component needs it as well as the subscribed
  // values.
  const store = useStore();

  return (
    <ValidatedForm formKey={form}>
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          component="form"
          noValidate
          aria-label="Descripción del problema"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the state in memory.
            e.preventDefault();
            validate();
          }}
          sx={{
            width: '100%',
            maxWidth: 400,
            maxHeight: 'min(450px, 100%)',
            overflowY: 'auto',
            py: 2,
          }}
        >
          <Stack spacing={3}>
            <Typography component="h2" sx={{ ...m3.titleLarge, textAlign: 'start' }}>
              Descripción del problema
            </Typography>
            <TextFieldWidget
              label="Cantidad de variables de decision"
              value={variablesText}
              onChange={(t) => {
                // Both updates are needed. Typing "0" into an empty field leaves the count at 0,
                // so without the local text the field would stay empty and its validator would
                // have no 0 to report.
                setVariablesText(t);
                sizeController.setVariables(t);
              }}
              inputFilter={digitsOnly}
              keyboardType="numeric"
              inputAction="next"
              autoFocus
              validator={validateVariables}
              onEditingComplete={() => constraintsInput.current?.focus()}
            />
            <TextFieldWidget
              label="Cantidad de restricciones"
              value={constraintsText}
              onChange={(t) => {
                setConstraintsText(t);
                sizeController.setConstraints(t);
              }}
              inputFilter={digitsOnly}
              keyboardType="numeric"
              inputAction={sizes.showProcess ? 'next' : 'done'}
              selectAllOnFocus
              validator={validateConstraints}
              inputRef={constraintsInput}
              onEditingComplete={() => {
                // With a method to choose, Enter moves on to the dropdown and does not skip it.
                // Otherwise this is the last input, so Enter acts like Continuar.
                if (sizes.showProcess && constraintsInput.current) {
                  focusNextControl(constraintsInput.current);
                } else validate();
              }}
            />
            {sizes.showProcess ? <MethodDropdown variables={sizes.variables} /> : null}
            <Stack direction="row" spacing={3} sx={{ justifyContent: 'center' }}>
              <Button variant="contained" sx={raisedButtonSx} onClick={pop}>
                Regresar
              </Button>
              <Button variant="contained" disableElevation onClick={validate}>
                Continuar
              </Button>
            </Stack>
            <Button variant="text" onClick={() => setExercise(true)} sx={{ alignSelf: 'center' }}>
              Ejercicio nuevo
            </Button>
          </Stack>
        </Box>
      </Box>
      {exercise ? (
        <ExerciseDialog
          open
          {...exerciseChoices}
          onClose={() => setExercise(false)}
          onCreate={(kind, n, m) => {
            // When the problem cannot be installed, false goes back to the dialog and the page
            // stays where it is. The page moves only after the install, so the next step opens on
            // the new problem.
            if (!installExercise(store, kind, n, m)) return false;
            // The problem made shows at its coefficients, ready to solve or practise.
            pageController.updatePage(1);
            return true;
          }}
        />
      ) : null}
    </ValidatedForm>
  );
}
