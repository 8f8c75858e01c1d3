/**
 * The index of the next `char` at or after each position of `text` (text.length where none is),
 * so that finding where a bracket closes takes one step however often it is asked.
 */
function nextIndexOf(text: string, char: string): Int32Array {
  const next = new Int32Array(text.length + 1);
  next[text.length] = text.length;
  for (let i = text.length - 1; i >= 0; i--) next[i] = text[i] === char ? i : next[i + 1];
  return next;
}

/**
 * Replaces each "<opener>label](address)" of `text`, left to right, by `replace(label)`: a label
 * holds no "]" and an address no ")". One pass, each match found in constant time, so long runs of
 * unclosed brackets cost no more than other text.
 */
function replaceBracketLinks(text: string, opener: string, replace: (label: string) => string): string {
  const closeBracket = nextIndexOf(text, ']');
  const closeParen = nextIndexOf(text, ')');
  let out = '';
  let copied = 0;
  let i = text.indexOf(opener);
  while (i >= 0) {
    const labelStart = i + opener.length;
    const labelEnd = closeBracket[labelStart];
    const addressEnd = text[labelEnd + 1] === '(' ? closeParen[labelEnd + 2] : text.length;
    if (addressEnd < text.length) {
      out += text.slice(copied, i) + replace(text.slice(labelStart, labelEnd));
      copied = addressEnd + 1;
      i = text.indexOf(opener, copied);
    } else {
      i = text.indexOf(opener, i + 1);
    }
  }
  return out + text.slice(copied);
}

/** The plain text of a markdown link's text: images as "[图片]", marks and markup dropped, spaces folded. */
export function markdownLinkPlainText(text: string): string {
  const withoutImages = replaceBracketLinks(text, '![', () => ' [图片] ');
  // line-start patterns take blanks of their own line only, so no match attempt runs over many lines
  return replaceBracketLinks(withoutImages, '[', (label) => label)
    .replace(/^[ \t]*```.*$/gm, ' ')
    .replace(/^[ \t]*(?:[-*_][ \t]*){3,}$/gm, ' ')
    .replace(/^\s{0,3}#{1,6}\s*/gm, '')
    .replace(/^[ \t]*>\s?/gm, '')
    .replace(/^[ \t]*(?:[-*+]|\d+[.)])\s+/gm, '')
    .replace(/[*_~`]+/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}
