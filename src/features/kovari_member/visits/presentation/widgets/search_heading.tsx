import './search_heading.css';

/** "Search results for '…'" above a searched list. */
export function SearchHeading({ text }: { text: string }) {
  return <h2 className="search-heading">Search results for &apos;{text}&apos;</h2>;
}
