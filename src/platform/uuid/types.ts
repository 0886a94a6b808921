/** Random identifiers: version 4 UUIDs in canonical lower-case text. */
export interface UuidGenerator {
  v4(): string;
}
