/** The cloud picture of the Salesforce import option. */
export function SalesforcePicture({ width = 32 }: { width?: number }) {
  // The height follows the 32 by 22 shape of the view box, so the picture keeps its proportions: a
  // width of 64 gives 44.
  return (
    <svg width={width} height={(width * 22) / 32} viewBox="0 0 32 22" role="img">
      <title>connect salesforce icon</title>
      <path
        fill="#00a1e0"
        d="M13.3 2.4A5.6 5.6 0 0 1 22 3.3a6.8 6.8 0 0 1 9.6 6.3A6.8 6.8 0 0 1 23 16a5 5 0 0 1-6.6 2.2 5.8 5.8 0 0 1-10.4-.5A5.3 5.3 0 0 1 2.5 9a6 6 0 0 1 10.8-6.6z"
      />
    </svg>
  );
}
