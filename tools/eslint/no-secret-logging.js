// Refuses passing a secret-named value to a logger, the crash reporter or analytics.
// A name counts as secret when it ends in token, password, secret, otp, passcode or privateKey.
const SECRET = /(token|password|secret|otp|passcode|privatekey)$/i;
/**
 * Compared with the last name of the call alone, in exact case: `console.log(x)`, `logger.log(x)`
 * and a bare `log(x)` all match `log`.
 */
const SINKS = new Set([
  'log',
  'info',
  'warn',
  'error',
  'debug',
  'trace',
  'logEvent',
  'logEvents',
  'reportError',
  'sendError',
  'sendEvent',
  'queryTimeEvent',
  'captureException',
  'captureMessage',
  'track',
  'setUserProperties',
  'mixpanelTrack',
]);

/**
 * Gives `log` for both `log(x)` and `console.log(x)`. A computed call such as `console[level](x)`
 * has no name to read and gives null, which the rule passes over.
 */
function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (
    callee.type === 'MemberExpression' &&
    !callee.computed &&
    callee.property.type === 'Identifier'
  ) {
    return callee.property.name;
  }
  return null;
}

/**
 * Walks the parts of an argument whose values reach the sink and adds the secret names to `out`,
 * which the recursive calls share. Node kinds without a case, calls among them, add nothing.
 */
function secretNames(node, out) {
  // Holes in an array literal, as in `[, token]`, come as null elements.
  if (!node) return out;
  switch (node.type) {
    case 'Identifier':
      if (SECRET.test(node.name)) out.push(node.name);
      break;
    case 'MemberExpression':
      if (
        !node.computed &&
        node.property.type === 'Identifier' &&
        SECRET.test(node.property.name)
      ) {
        // Only the last property counts: `auth.token` adds `token`, while `token.length` adds
        // nothing.
        out.push(node.property.name);
      }
      break;
    case 'ObjectExpression':
      for (const prop of node.properties) {
        if (prop.type === 'SpreadElement') secretNames(prop.argument, out);
        else secretNames(prop.value, out);
      }
      break;
    case 'ArrayExpression':
      for (const el of node.elements) secretNames(el, out);
      break;
    case 'TemplateLiteral':
      for (const expr of node.expressions) secretNames(expr, out);
      break;
    case 'BinaryExpression':
      // A chain such as `"a" + b + token` nests to the left, so the recursion reaches each
      // operand.
      secretNames(node.left, out);
      secretNames(node.right, out);
      break;
    case 'TSAsExpression':
    case 'TSNonNullExpression':
      secretNames(node.expression, out);
      break;
    default:
      break;
  }
  return out;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'disallow logging or reporting secret-named values' },
    schema: [],
    messages: { secret: 'Do not log or report "{{name}}": it names a secret.' },
  },
  create(context) {
    return {
      CallExpression(node) {
        const name = calleeName(node.callee);
        if (!name || !SINKS.has(name)) return;
        for (const arg of node.arguments) {
          // A new list for each argument, and one report for each name found: `log({ otp, password
          // })` gives two reports on the same argument.
          for (const found of secretNames(arg, [])) {
            context.report({ node: arg, messageId: 'secret', data: { name: found } });
          }
        }
      },
    };
  },
};
