import { ScalarType, type DescMessage, type MessageShape } from '@bufbuild/protobuf';

/**
 * The key of a message type of scalar fields: a text that names every field's value, so that two
 * messages of the type have the same key exactly when their fields are equal. A type with fields of
 * other kinds (messages, lists, maps, bytes) is refused when the key is built.
 */
export function scalarMessageKey<Desc extends DescMessage>(
  desc: Desc,
): (message: MessageShape<Desc>) => string {
  const names = desc.fields.map((field) => {
    const scalar =
      (field.fieldKind === 'scalar' && field.scalar !== ScalarType.BYTES) ||
      field.fieldKind === 'enum';
    if (!scalar) throw new Error(`${desc.typeName}.${field.name} is not a scalar field`);
    return field.localName;
  });
  return (message) =>
    names
      .map((name) => {
        const value = (message as Record<string, unknown>)[name];
        return typeof value === 'string' ? JSON.stringify(value) : String(value);
      })
      .join(',');
}
