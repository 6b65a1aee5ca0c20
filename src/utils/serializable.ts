// A tiny key-per-position serialisation into one flat, ordered map.
//
// Each level has a key prefix and a counter: the n-th value written at a level
// goes under prefix + n, and a nested record writes its own values under that
// key followed by "_". Every level shares one map, so the result is a single
// flat object that turns into compact JSON.

export type MapValue = unknown

export interface SerializeOutput {
  writeInt(value: number): void
  writeSerializable(value: Serializable): void
}

export interface SerializeInput {
  readInt(): number | undefined
  readDeserializable<T>(factory: DeserializableHelper<T>): T
}

export interface Serializable {
  serialize(output: SerializeOutput): void
}

export interface DeserializableHelper<T> {
  deserialize(input: SerializeInput): T
}

export class MapSerializeOutput implements SerializeOutput {
  readonly key: string
  readonly map: Map<string, MapValue>
  counter = 0

  constructor(key = '', map: Map<string, MapValue> = new Map()) {
    this.key = key
    this.map = map
  }

  write(step: (key: string) => void): void {
    const k = `${this.key}${this.counter}`
    this.counter += 1
    step(k)
  }

  writeInt(value: number): void {
    this.write((k) => {
      this.map.set(k, value)
    })
  }

  writeSerializable(value: Serializable): void {
    this.write((k) => {
      value.serialize(new MapSerializeOutput(`${k}_`, this.map))
    })
  }

  /** Compact JSON of the map, members in the order they were written. */
  toJsonString(): string {
    return JSON.stringify(Object.fromEntries(this.map))
  }
}

export class MapSerializeInput implements SerializeInput {
  readonly key: string
  readonly map: Readonly<Record<string, MapValue>>
  counter = 0

  constructor(key: string, map: Readonly<Record<string, MapValue>>) {
    this.key = key
    this.map = map
  }

  read<T>(step: (key: string) => T): T {
    const k = `${this.key}${this.counter}`
    this.counter += 1
    return step(k)
  }

  /**
   * The integer under the next key, or undefined when the key is missing.
   * A present value of any other kind is a TypeError.
   */
  readInt(): number | undefined {
    return this.read((k) => {
      if (!Object.hasOwn(this.map, k)) return undefined
      const value = this.map[k]
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`Expected an integer under "${k}", found ${describe(value)}`)
      }
      return value
    })
  }

  readDeserializable<T>(factory: DeserializableHelper<T>): T {
    return this.read((k) => factory.deserialize(new MapSerializeInput(`${k}_`, this.map)))
  }
}

function describe(value: MapValue): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  return typeof value === 'number' ? String(value) : `a ${typeof value}`
}
