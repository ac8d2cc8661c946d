import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type {
  NativeModuleParamTypeAnnotation,
  NativeModuleSchema,
  Nullable,
  SchemaType,
} from '@react-native/codegen/lib/CodegenSchema';
import { TypeScriptParser } from '@react-native/codegen/lib/parsers/typescript/parser';

export const SPECS_DIR = join(__dirname, '..', 'specs');

export interface NativeCall {
  module: string;
  method: string;
  // The Java types of the parameters and the values as the Java side receives them.
  types: string[];
  args: unknown[];
}

type ParamType = Nullable<NativeModuleParamTypeAnnotation>;

// Every module spec of the specs folder, parsed by the codegen's own parser.
export function parseSpecs(): NativeModuleSchema[] {
  const parser = new TypeScriptParser();
  return readdirSync(SPECS_DIR)
    .filter(file => /^Native\w+\.ts$/.test(file))
    .flatMap(file => {
      const schema: SchemaType = parser.parseFile(join(SPECS_DIR, file));
      return Object.values(schema.modules).filter(
        (m): m is NativeModuleSchema => m.type === 'NativeModule',
      );
    });
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

// A JS value as a ReadableMap / ReadableArray holds it: undefined members are dropped,
// and anything that has no map form is refused.
function readable(value: unknown, path: string): unknown {
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) {
    return value;
  }
  if (Array.isArray(value)) {
    return value.map((item, i) => readable(item ?? null, `${path}[${i}]`));
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      if (member !== undefined) {
        out[key] = readable(member, `${path}.${key}`);
      }
    }
    return out;
  }
  throw new TypeError(`${path}: ${typeof value} has no ReadableMap form`);
}

// The Java parameter type and the argument conversion for one codegen type, refusing a value
// of another JS type as the native argument conversion does.
function javaParam(
  type: ParamType,
  nullable = false,
): [string, (v: unknown, p: string) => unknown] {
  const orNull =
    (check: (v: unknown) => boolean, name: string) =>
    (v: unknown, p: string): unknown => {
      if (v == null && nullable) {
        return null;
      }
      if (!check(v)) {
        throw new TypeError(`${p}: expected ${name}, got ${typeof v} ${JSON.stringify(v)}`);
      }
      return name === 'ReadableMap' ? readable(v, p) : v;
    };
  switch (type.type) {
    case 'NullableTypeAnnotation':
      return javaParam(type.typeAnnotation, true);
    case 'StringTypeAnnotation':
      return ['String', orNull(v => typeof v === 'string', 'String')];
    case 'DoubleTypeAnnotation':
    case 'NumberTypeAnnotation':
      return [nullable ? 'Double' : 'double', orNull(v => typeof v === 'number', 'double')];
    case 'BooleanTypeAnnotation':
      return [nullable ? 'Boolean' : 'boolean', orNull(v => typeof v === 'boolean', 'boolean')];
    case 'GenericObjectTypeAnnotation':
      return ['ReadableMap', orNull(isPlainObject, 'ReadableMap')];
    default:
      throw new Error(`No stand-in for the parameter type ${type.type}`);
  }
}

// Stand-ins for the host's modules, built from the specs: each method checks and converts its
// arguments as the native side would, and records the call. A method that returns a promise
// (a `Promise` last parameter in Java) resolves with its answer in `answers`, keyed
// `Module.method`, and rejects without one.
export function nativeModulesFromSpecs(
  calls: NativeCall[],
  answers: Record<string, () => unknown> = {},
): Record<string, object> {
  const modules: Record<string, object> = {};
  for (const schema of parseSpecs()) {
    const name = schema.moduleName;
    const methods: Record<string, (...args: unknown[]) => unknown> = {};
    for (const method of schema.spec.methods) {
      const fn = method.typeAnnotation.type === 'FunctionTypeAnnotation' && method.typeAnnotation;
      if (!fn) {
        throw new Error(`${name}.${method.name} is no plain method`);
      }
      const params = fn.params.map(p => javaParam(p.typeAnnotation));
      const promised = fn.returnTypeAnnotation.type === 'PromiseTypeAnnotation';
      methods[method.name] = (...args: unknown[]) => {
        const where = `${name}.${method.name}`;
        if (args.length !== params.length) {
          throw new TypeError(`${where} takes ${params.length} arguments, got ${args.length}`);
        }
        calls.push({
          module: name,
          method: method.name,
          types: [...params.map(([javaType]) => javaType), ...(promised ? ['Promise'] : [])],
          args: args.map((arg, i) => params[i][1](arg, `${where} argument ${i + 1}`)),
        });
        if (promised) {
          const answer = answers[where];
          return answer
            ? Promise.resolve().then(answer)
            : Promise.reject(new Error(`${where}: the host has no answer`));
        }
        return undefined;
      };
    }
    modules[name] = methods;
  }
  return modules;
}

// The host store as the host writes it: rows of the "catalystLocalStorage" table, read through
// the store library's native module. Any write is recorded; the screen layer must make none.
export function hostStoreModule(table: Map<string, string>, calls: NativeCall[]) {
  type Done = (errors?: { message: string }[] | null, result?: [string, string | null][]) => void;
  const write =
    (method: string) =>
    (...args: unknown[]) => {
      calls.push({ module: 'RNCAsyncStorage', method, types: [], args: args.slice(0, -1) });
      const done = args[args.length - 1];
      if (typeof done === 'function') {
        done([{ message: 'the host store is read-only here' }]);
      }
    };
  return {
    multiGet(keys: string[], done: Done) {
      calls.push({ module: 'RNCAsyncStorage', method: 'multiGet', types: [], args: [keys] });
      done(
        null,
        keys.map(key => [key, table.get(key) ?? null]),
      );
    },
    multiSet: write('multiSet'),
    multiRemove: write('multiRemove'),
    multiMerge: write('multiMerge'),
    clear: write('clear'),
    getAllKeys(done: Done) {
      done(
        null,
        [...table.keys()].map(key => [key, null]),
      );
    },
  };
}
