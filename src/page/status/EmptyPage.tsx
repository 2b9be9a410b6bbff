// Lives beside the empty picture, where the page frame can draw it too.
export { EmptyPage, type EmptyPageProps } from "../../customWidget/cards/EmptyPage";
