/**
 * Reports every global a file reads at run time that is not on its allow-list: the language's
 * own (Array, Promise, Math ...) plus the few names given. Anything else is the browser's or
 * Node's, which the app reaches through a port. Types touch nothing at run time and pass. The
 * message names the port when `ports` knows the global.
 */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'Allow only the listed globals.' },
    schema: [
      {
        type: 'object',
        properties: {
          allow: { type: 'array', items: { type: 'string' } },
          ports: { type: 'object', additionalProperties: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { allow = [], ports = {} } = context.options[0] ?? {};
    const allowed = new Set(allow);
    const message = (name) =>
      Object.hasOwn(ports, name)
        ? `Use ${ports[name]}; only src/platform/web/ touches ${name}.`
        : `${name} is not the language's own: reach it through a port of src/platform/, ` +
          'whose web adapter in src/platform/web/ touches it.';
    return {
      'Program:exit'(program) {
        const global = context.sourceCode.getScope(program);
        // Unresolved names, and names resolved only to the environment's declared globals.
        const references = [
          ...global.through,
          ...global.variables.filter((v) => v.defs.length === 0).flatMap((v) => v.references),
        ];
        for (const reference of references) {
          // A type, or a value's type (`typeof window` in a type), touches nothing at run time.
          if (reference.isTypeReference === true) continue;
          if (reference.identifier.parent?.type === 'TSTypeQuery') continue;
          const { name } = reference.identifier;
          if (!allowed.has(name))
            context.report({ node: reference.identifier, message: message(name) });
        }
      },
    };
  },
};
