/** A picture's credit as the cards show it; credits to the app itself are left out. */
export function creditText(ack: string | null | undefined): string | undefined {
  if (!ack || ack.toLowerCase().includes('cairnwalk')) return undefined;
  return `[${ack}]`;
}
