// The app's own styles live in CSS modules; an inline style carries only what
// is computed at run time (a measured height, a progress width). A style
// object with a literal value in it is a rule that belongs in the CSS.

const isLiteral = (node) =>
  node.type === 'Literal' ||
  (node.type === 'TemplateLiteral' && node.expressions.length === 0) ||
  (node.type === 'UnaryExpression' && node.operator === '-' && node.argument.type === 'Literal');

/** The object literal a style value is written as, through `as`/`satisfies`. */
function objectOf(node) {
  let n = node;
  while (n && (n.type === 'TSAsExpression' || n.type === 'TSSatisfiesExpression')) n = n.expression;
  return n && n.type === 'ObjectExpression' ? n : undefined;
}

function check(context, object, seen) {
  if (seen.has(object)) return;
  seen.add(object);
  for (const p of object.properties) {
    if (p.type === 'Property' && isLiteral(p.value)) {
      context.report({ node: p, messageId: 'literal' });
    }
  }
}

const isCssProperties = (annotation) =>
  annotation?.type === 'TSTypeAnnotation' &&
  annotation.typeAnnotation.type === 'TSTypeReference' &&
  /CSSProperties$/.test(typeName(annotation.typeAnnotation.typeName));

function typeName(name) {
  return name.type === 'Identifier' ? name.name : `${typeName(name.left)}.${name.right.name}`;
}

export default {
  meta: {
    type: 'suggestion',
    messages: {
      literal:
        'A fixed style value goes into the component’s CSS module (tokens, logical sides); inline style is for run-time values only.',
    },
    schema: [],
  },
  create(context) {
    const seen = new WeakSet();
    return {
      JSXAttribute(node) {
        if (node.name.name !== 'style' || node.value?.type !== 'JSXExpressionContainer') return;
        const object = objectOf(node.value.expression);
        if (object) check(context, object, seen);
      },
      VariableDeclarator(node) {
        if (!isCssProperties(node.id.typeAnnotation)) return;
        const object = objectOf(node.init);
        if (object) check(context, object, seen);
      },
      TSAsExpression(node) {
        if (node.typeAnnotation.type !== 'TSTypeReference' || !/CSSProperties$/.test(typeName(node.typeAnnotation.typeName))) return;
        const object = objectOf(node.expression);
        if (object) check(context, object, seen);
      },
    };
  },
};
