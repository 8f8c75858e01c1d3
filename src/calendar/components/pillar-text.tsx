import {
  earthlyBranchColor as branchElementColour,
  heavenlyStemColor as stemElementColour,
} from '../../ui/text/element-colors.ts';

/** A pillar as two characters coloured by their elements; other characters keep the text colour. */
export function PillarText({ pillar, fontSize }: { pillar: string; fontSize?: number }) {
  const stem = pillar.charAt(0);
  const branch = pillar.charAt(1);
  return (
    <span style={{ fontSize }}>
      <span style={{ color: stemElementColour(stem) ?? undefined }}>{stem}</span>
      <span style={{ color: branchElementColour(branch) ?? undefined }}>{branch}</span>
    </span>
  );
}
