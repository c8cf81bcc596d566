const exponentForm = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * The shortest decimal that reads back to `value`, never in exponent form and always with a digit
 * after the point: 50 gives "50.0", 1e-7 gives "0.0000001".
 */
export function decimalText(value: number): string {
  const text = String(value);
  const parts = exponentForm.exec(text);
  if (parts === null) return /^-?\d+$/.test(text) ? `${text}.0` : text;
  const [, sign, lead, fraction = '', exponent] = parts;
  const digits = lead + fraction;
  const point = Number(exponent) + 1;
  // String() only chooses exponent form below 1e-6 or from 1e21 up, so the point never falls inside the digits.
  const plain =
    point <= 0 ? `0.${'0'.repeat(-point)}${digits}` : `${digits}${'0'.repeat(point - digits.length)}.0`;
  return sign + plain;
}
