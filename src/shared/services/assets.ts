/** Reads the app's bundled JSON assets ("assets/countries.json", ...); tests in Node swap the reader. */
export type AssetReader = (path: string) => Promise<unknown>;

let reader: AssetReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}${path}`);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.json();
};

export function setAssetReader(next: AssetReader): void {
  reader = next;
}

export function loadAssetJson(path: string): Promise<unknown> {
  return reader(path);
}
