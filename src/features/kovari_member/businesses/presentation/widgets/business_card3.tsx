import { memo, useState } from 'react';
import type { BusinessRead } from '../../data/models/business_read';
import { getBizId } from '../../data/models/business_read';
import './business_card3.css';

const BROKEN_IMAGE = 'assets/images/broken-image-128.png';

export interface BusinessCard3Props {
  business: BusinessRead;
  /** Whether the member still has to answer this business's invitation. */
  invitationPending: boolean;
  onOpen: (business: BusinessRead) => void;
  onAnswer: (business: BusinessRead, accept: boolean) => void;
}

/** One business of the home page, with the invitation row while one is pending. */
export const BusinessCard3 = memo(function BusinessCard3({
  business,
  invitationPending,
  onOpen,
  onAnswer,
}: BusinessCard3Props) {
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <article className="business-card">
      <button type="button" className="business-card-main" onClick={() => onOpen(business)}>
        <span className="business-card-names">
          <span className="business-card-name">{business.name}</span>
          <span>{getBizId(business)}</span>
        </span>
        <img
          className="business-card-picture"
          src={pictureFailed ? BROKEN_IMAGE : business.image}
          alt=""
          loading="lazy"
          onError={() => setPictureFailed(true)}
        />
      </button>
      {invitationPending && (
        // The row belongs to the card: a tap beside the answer buttons is a tap on the card.
        <div
          className="business-card-invitation"
          onClick={(event) => {
            if (!(event.target as Element).closest('button')) onOpen(business);
          }}
        >
          <span className="business-card-invitation-text">Store member invitation</span>
          <button
            type="button"
            className="business-card-answer business-card-reject"
            onClick={() => onAnswer(business, false)}
          >
            REJECT
          </button>
          <button
            type="button"
            className="business-card-answer business-card-accept"
            onClick={() => onAnswer(business, true)}
          >
            ACCEPT
          </button>
        </div>
      )}
    </article>
  );
});
