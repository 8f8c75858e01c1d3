import { RiInformationFill } from '@remixicon/react';

/** The blue information icon that leads the storage prompt (#1890FF). */
export function StoragePromptIcon({ size = 24 }: { size?: number }) {
  return <RiInformationFill size={size} color="#1890FF" aria-hidden="true" />;
}
