// A text from outside the app, shown with its own direction and nothing that could reverse the
// text around it.
import { plainLine, plainText } from '../../util/display_text';

export function IsolatedText({
  text,
  multiline = false,
}: {
  text: string | null | undefined;
  multiline?: boolean;
}) {
  return <bdi>{multiline ? plainText(text) : plainLine(text)}</bdi>;
}
