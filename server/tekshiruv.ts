// Request validation against the contract's TypeBox schemas. Bodies are taken exactly as sent
// (true or 5 where text is due is refused, never converted); path and query values are texts
// by nature and become the numbers their schema asks for. A value already right is not copied.

import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { Value } from '@sinclair/typebox/value';

export const tekshiruvchi: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = TypeCompiler.Compile(schema);
  const errors = (value: unknown) => ({
    error: [...check.Errors(value)].map((e) => ({
      keyword: String(e.type),
      instancePath: e.path,
      schemaPath: e.path,
      params: {},
      message: e.message,
    })),
  });
  if (httpPart === 'body') return (value) => (check.Check(value) ? { value } : errors(value));
  return (value) => {
    if (check.Check(value)) return { value };
    const converted = Value.Convert(schema, value);
    return check.Check(converted) ? { value: converted } : errors(converted);
  };
};
