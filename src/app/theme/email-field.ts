/*
 * Draws a label and a text input tied together by one id that the parent passes in. The typed text
 * stays in the DOM input: there is no output, model or form binding.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The labelled e-mail field of the sign-in, sign-up and reset forms. Nothing reads it. */
@Component({
  selector: 'app-email-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <label class="label" [for]="fieldId()">Email</label>
    <!-- Plain text with the e-mail keyboard: type="email" would rewrite a non-ASCII
         domain into punycode and show the user something else than was typed. -->
    <input
      class="field"
      [id]="fieldId()"
      type="text"
      inputmode="email"
      autocomplete="email"
      autocapitalize="off"
      spellcheck="false"
      dir="auto"
      placeholder="ornek@vandoro.app"
    />
  `,
  styleUrl: './email-field.scss',
})
export class EmailField {
  /**
   * Used as both the label's `for` and the input's `id`. It must be unique in the document, or a
   * tap on the label focuses the first element with that id.
   */
  readonly fieldId = input.required<string>();
}
