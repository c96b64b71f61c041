import { RecordList } from '../RecordList';
import { LEASE_BADGE, LEASE_LINES, type LeaseModel } from './model';

export function LeaseScreen({ model }: { model: LeaseModel }) {
  return (
    <RecordList
      model={model}
      title="Agreement Info"
      badge={LEASE_BADGE}
      lines={LEASE_LINES}
      buttonText="more Info"
    />
  );
}
