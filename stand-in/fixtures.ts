/** Seeded data, coherent across endpoints. Each issue adds what its screens need. */
export function seed() {
  return {
    version: { id: '1', version: '1.0.0', desc: '修复已知问题，提升稳定性', force: false, new: true },
  };
}

export type Fixtures = ReturnType<typeof seed>;
