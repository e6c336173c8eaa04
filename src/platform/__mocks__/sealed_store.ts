// The sealed store in memory: what was sealed stays readable by the test through `sealedRecords`.
export const sealedRecords = new Map<string, string>();

export const readSealed = jest.fn(async (name: string) => sealedRecords.get(name) ?? null);
export const writeSealed = jest.fn(async (name: string, text: string) => {
  sealedRecords.set(name, text);
});
export const removeSealed = jest.fn(async (name: string) => {
  sealedRecords.delete(name);
});
export const clearSealed = jest.fn(async () => sealedRecords.clear());
