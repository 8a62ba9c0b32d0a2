import { LocalStore } from '../platform/store.ts';
import { setText } from './fragment.ts';
import { serverAddress } from './service.ts';

/** A main page's header: each element shows its stored key as text, then the avatar comes from the server's folder. */
export async function showStoredHeader(lines: ReadonlyArray<readonly [elementId: string, key: string]>): Promise<void> {
  for (const [elementId, key] of lines) {
    const element = document.getElementById(elementId);
    if (element) setText(element, LocalStore.get(key));
  }
  const avatar = LocalStore.get('AVATAR');
  const image = document.getElementById('header_avatar') as HTMLImageElement | null;
  // an absent name is asked for as "null", as the server's avatar folder expects
  if (avatar !== '' && image) image.src = await serverAddress(`/upload/avatar/${encodeURIComponent(String(avatar))}`);
}
