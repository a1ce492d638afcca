/*
 * Turns the Markdown text of a post into React Native elements. The parser gives a flat token
 * list, treeOf nests it, and two functions that call themselves then walk the tree: block for
 * structure such as lists, quotes and tables, inline for the styled text within them. Paragraphs
 * take a way of their own, because a picture there has to stand beside the text blocks and not
 * inside one. Link and picture addresses are tested before use, and one that fails leaves its text
 * behind. The heading styles are filled in at the end of the module, once the style sheet exists.
 */
import { useMemo, type ReactNode } from 'react';
import MarkdownIt from 'markdown-it';
import { Image, Linking, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from '../../ui/kit';
import { Colors, SemanticColors } from '../../ui/theme';
import { isOpenableLink, isWebAddress } from './content';

/**
 * A post body drawn from Markdown as native text and image components.
 * Raw HTML is off in the parser, so markup in a post shows as the plain text
 * it is and never reaches the page as HTML. Links open only for http, https
 * and mailto; pictures load as plain images, without any credentials.
 */

const parser = new MarkdownIt('default', { html: false, linkify: false, typographer: false });

/**
 * Taken from what the parser returns, so the type follows the parser without a second import.
 */
type Token = ReturnType<typeof parser.parse>[number];

/**
 * A leaf has an empty children list. An inline token is not a leaf: its own token list, nested in
 * the same way, becomes its children.
 */
interface Node {
  token: Token;
  children: Node[];
}

/** The parser's flat stream as a tree: each opening token holds what lies before its closing one. */
function treeOf(tokens: Token[]): Node[] {
  // The top of the stack is the list that receives the next node. The bottom entry is the root,
  // which stays in place because the parser pairs each opening token with a closing one.
  const root: Node[] = [];
  const stack: Node[][] = [root];
  for (const token of tokens) {
    if (token.nesting === -1) {
      stack.pop();
      continue;
    }
    // The node joins its parent before its own children list goes on the stack. Both places hold
    // the same array, so later tokens fill the node already in the tree. For example strong_open,
    // text, strong_close becomes one strong_open node that holds the text; the closing token
    // leaves no node.
    const node: Node = { token, children: token.children ? treeOf(token.children) : [] };
    stack[stack.length - 1].push(node);
    if (token.nesting === 1) stack.push(node.children);
  }
  return root;
}

/** A token's attribute as text; the empty text when it has none. */
function attr(token: Token, name: string): string {
  const value = token.attrGet(name);
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Does not test the address itself: the caller must have passed it through isOpenableLink. A
 * device that cannot open the link rejects the promise, which is swallowed here, so a press then
 * has no effect.
 */
function openLink(href: string) {
  void Linking.openURL(href).catch(() => undefined);
}

/**
 * The key grows with the path of indexes, such as i.0.2 for the third child of the first node, so
 * that siblings differ at each depth. Plain strings are returned without one, since React asks for
 * keys on elements and not on text.
 */
function inline(nodes: Node[], key = 'i'): ReactNode[] {
  return nodes.map((node, index) => {
    const id = `${key}.${index}`;
    const { token } = node;
    switch (token.type) {
      case 'text':
        return token.content;
      case 'softbreak':
        // A line break within a paragraph's source is only a blank in the drawn text; a hard break
        // gives a real new line.
        return ' ';
      case 'hardbreak':
        return '\n';
      case 'code_inline':
        return (
          <Text key={id} style={styles.codeInline}>
            {token.content}
          </Text>
        );
      case 'strong_open':
        return (
          <Text key={id} style={styles.strong}>
            {inline(node.children, id)}
          </Text>
        );
      case 'em_open':
        return (
          <Text key={id} style={styles.em}>
            {inline(node.children, id)}
          </Text>
        );
      case 's_open':
        return (
          <Text key={id} style={styles.strike}>
            {inline(node.children, id)}
          </Text>
        );
      case 'link_open': {
        const href = attr(token, 'href');
        // A refused address keeps the words of the link, but without the link style, the role or a
        // press handler.
        if (!isOpenableLink(href)) return <Text key={id}>{inline(node.children, id)}</Text>;
        return (
          <Text key={id} style={styles.link} accessibilityRole="link" onPress={() => openLink(href)}>
            {inline(node.children, id)}
          </Text>
        );
      }
      case 'image': {
        const src = attr(token, 'src');
        // The alt text is itself parsed into tokens, so their contents are joined: emphasis marks
        // inside it drop out and the words remain.
        const alt = token.children?.map((child) => child.content).join('') ?? '';
        if (!isWebAddress(src)) return alt;
        return <Image key={id} source={{ uri: src }} accessibilityLabel={alt} style={styles.image} resizeMode="contain" />;
      }
      default:
        return token.content ?? '';
    }
  });
}

/**
 * Starts empty because the style sheet is a const further down and cannot be read yet. Headings
 * are looked up here when drawn, long after the module has loaded.
 */
const HEADINGS: Record<string, TextStyle> = {};

/**
 * The ordered flag matters to list items alone. It is handed to the direct children of a list and
 * falls back to false one level deeper, so a bullet list nested in a numbered one does not inherit
 * the numbers.
 */
function block(nodes: Node[], key = 'b', ordered = false): ReactNode[] {
  return nodes.map((node, index) => {
    const id = `${key}.${index}`;
    const { token } = node;
    switch (token.type) {
      case 'paragraph_open':
        return <Paragraph key={id} nodes={node.children} id={id} />;
      case 'inline':
        return (
          <Text key={id} style={styles.body}>
            {inline(node.children, id)}
          </Text>
        );
      case 'heading_open':
        // Later styles win, so the heading's size and line height replace those of the body while
        // the text colour stays. Tags without an entry, h4 to h6, take the h3 style.
        return (
          <Text key={id} style={[styles.body, HEADINGS[token.tag] ?? styles.h3]} accessibilityRole="header">
            {node.children.map((child, n) => inline(child.children, `${id}.${n}`))}
          </Text>
        );
      case 'bullet_list_open':
      case 'ordered_list_open':
        return (
          <View key={id} style={styles.list}>
            {block(node.children, id, token.type === 'ordered_list_open')}
          </View>
        );
      case 'list_item_open':
        // The number comes from the token when it carries one: an info of 4 draws "4.", while an
        // empty info on the second item draws "2.".
        return (
          <View key={id} style={styles.listItem}>
            <Text style={styles.body}>{ordered ? `${(Number(token.info) || index + 1).toString()}.` : '•'}</Text>
            <View style={styles.listBody}>{block(node.children, id)}</View>
          </View>
        );
      case 'blockquote_open':
        return (
          <View key={id} style={styles.quote}>
            {block(node.children, id)}
          </View>
        );
      case 'code_block':
      case 'fence':
        // One closing line break is cut off, since it would draw as an empty line at the foot of
        // the block; further blank lines of the code stay.
        return (
          <View key={id} style={styles.codeBlock}>
            <Text style={styles.codeBlockText}>{token.content.replace(/\n$/, '')}</Text>
          </View>
        );
      case 'hr':
        return <View key={id} style={styles.rule} />;
      case 'table_open':
        return (
          <View key={id} style={styles.table}>
            {block(node.children, id)}
          </View>
        );
      case 'thead_open':
      case 'tbody_open':
        return <View key={id}>{block(node.children, id)}</View>;
      case 'tr_open':
        return (
          <View key={id} style={styles.row}>
            {block(node.children, id)}
          </View>
        );
      case 'th_open':
      case 'td_open':
        return (
          <View key={id} style={styles.cell}>
            <Text style={[styles.body, token.type === 'th_open' && styles.strong]}>
              {node.children.map((child, n) => inline(child.children, `${id}.${n}`))}
            </Text>
          </View>
        );
      default:
        // A token type not handled above still shows its content as plain text; one without
        // content draws nothing.
        return token.content ? (
          <Text key={id} style={styles.body}>
            {token.content}
          </Text>
        ) : null;
    }
  });
}

/** A paragraph: text runs in one text block; a picture of its own stands between them. */
function Paragraph({ nodes, id }: { nodes: Node[]; id: string }) {
  const parts: ReactNode[] = [];
  let run: Node[] = [];
  // Closes the current text run. An empty run adds no block, so two pictures in a row have no
  // blank text between them. The count of parts goes into the key, which keeps the runs apart.
  const flush = () => {
    if (run.length) {
      parts.push(
        <Text key={`${id}.t${parts.length}`} style={styles.body}>
          {inline(run, `${id}.t${parts.length}`)}
        </Text>,
      );
    }
    run = [];
  };
  // Looks at the direct children of the inline tokens only: a picture inside a link or emphasis
  // stays in the text run, and so does one whose address is refused, which inline then draws as
  // its alt text. Text, picture, text gives three parts with the key stems t0, p1 and t2.
  for (const child of nodes.flatMap((inlineNode) => inlineNode.children)) {
    if (child.token.type === 'image' && isWebAddress(attr(child.token, 'src'))) {
      flush();
      parts.push(inline([child], `${id}.p${parts.length}`));
    } else run.push(child);
  }
  // The text after the last picture, or the whole paragraph when it has none, is still waiting in
  // the run.
  flush();
  return <View style={styles.paragraph}>{parts}</View>;
}

export function MarkdownBody({ content, testID }: { content: string; testID?: string }) {
  // Parsed again only when the content changes, not on each drawing. The parser keeps link
  // references in the object passed second, so a new one each time stops one post's references
  // from reaching another.
  const tree = useMemo(() => treeOf(parser.parse(content, {})), [content]);
  return <View testID={testID}>{block(tree)}</View>;
}

const styles = StyleSheet.create({
  body: { color: SemanticColors.TEXT_PRIMARY, fontSize: 16, lineHeight: 26 },
  paragraph: { marginBottom: 12 },
  h1: { fontSize: 24, lineHeight: 32, fontWeight: '700', marginTop: 8, marginBottom: 8 },
  h2: { fontSize: 20, lineHeight: 28, fontWeight: '600', marginTop: 8, marginBottom: 8 },
  h3: { fontSize: 18, lineHeight: 26, fontWeight: '600', marginTop: 6, marginBottom: 6 },
  strong: { fontWeight: '700' },
  em: { fontStyle: 'italic' },
  strike: { textDecorationLine: 'line-through' },
  link: { color: Colors.AZURE, textDecorationLine: 'underline' },
  codeInline: { backgroundColor: Colors.GRAY_LIGHT, fontFamily: 'monospace' },
  codeBlock: { backgroundColor: Colors.GRAY_DARK, borderRadius: 8, padding: 12, marginBottom: 12 },
  codeBlockText: { color: Colors.WHITE, fontFamily: 'monospace', fontSize: 14, lineHeight: 20 },
  quote: { backgroundColor: Colors.GRAY_LIGHT, borderLeftWidth: 4, borderLeftColor: Colors.MAIN, paddingHorizontal: 12, paddingTop: 8, marginBottom: 12 },
  list: { marginBottom: 12 },
  listItem: { flexDirection: 'row', gap: 8 },
  listBody: { flex: 1 },
  rule: { height: 1, backgroundColor: SemanticColors.BORDER_LIGHT, marginVertical: 12 },
  image: { width: '100%', height: 200, marginVertical: 8 },
  table: { borderWidth: 1, borderColor: SemanticColors.BORDER_LIGHT, marginBottom: 12 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, padding: 6, borderWidth: StyleSheet.hairlineWidth, borderColor: SemanticColors.BORDER_LIGHT },
});

// Has to stay below the style sheet: reading styles any earlier would throw while the module
// loads.
HEADINGS.h1 = styles.h1;
HEADINGS.h2 = styles.h2;
HEADINGS.h3 = styles.h3;
