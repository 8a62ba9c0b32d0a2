import { insertWithScripts } from './fragment.ts';

/** Fetches an include page of this edition into `includedContent` with its scripts; false when it did not come. */
export async function insertInclude(address: string): Promise<boolean> {
  let markup: string;
  try {
    const reply = await fetch(address);
    if (!reply.ok) return false;
    markup = await reply.text();
  } catch {
    return false;
  }
  const slot = document.getElementById('includedContent');
  if (!slot) return false;
  await insertWithScripts(slot, markup);
  return true;
}
