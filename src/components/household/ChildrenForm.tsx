import type { FormikErrors, FormikHandlers, FormikTouched } from 'formik';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LinkButton, styles } from '@/components/kit';
import {
  childPagerLinks,
  resizeChildren,
  shownChildAfterResize,
  type HouseholdChild,
} from '@/service/records/household';

import { SingleChildForm } from './SingleChildForm';

type ChildrenValues = { children: HouseholdChild[] };

type ChildrenFormProps = {
  handleChange: FormikHandlers['handleChange'];
  handleBlur: FormikHandlers['handleBlur'];
  setFieldValue: (field: string, value: unknown) => unknown;
  values: ChildrenValues;
  errors?: FormikErrors<ChildrenValues>;
  touched?: FormikTouched<ChildrenValues>;
  numberOfChildren: number;
};

/** The child pager of household registration: one child at a time, `children` kept at the chosen number. */
export function ChildrenForm({
  handleChange,
  handleBlur,
  setFieldValue,
  values,
  errors,
  touched,
  numberOfChildren,
}: ChildrenFormProps) {
  const [shown, setShown] = useState(1);
  const [shownFor, setShownFor] = useState(numberOfChildren);
  if (shownFor !== numberOfChildren) {
    // Fewer children than the one on display: show the last that remains.
    setShownFor(numberOfChildren);
    setShown(shownChildAfterResize(shown, numberOfChildren));
  }
  const current = shownChildAfterResize(shown, numberOfChildren);
  const links = childPagerLinks(current, numberOfChildren);

  useEffect(() => {
    // The list follows the chosen number; what was typed for dropped children goes with them.
    if (values.children.length !== numberOfChildren) {
      setFieldValue('children', resizeChildren(values.children, numberOfChildren));
    }
    // Only a new number (or a new showing) resizes; typing in a child must not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [numberOfChildren]);

  return (
    <View>
      <SingleChildForm
        handleChange={handleChange}
        handleBlur={handleBlur}
        setFieldValue={setFieldValue}
        values={values}
        errors={errors}
        touched={touched}
        childNumber={current}
        dropDownPosition="top"
      />
      <View style={[styles.flexRow, pagerStyles.links]}>
        <View>
          {links.previous ? (
            <LinkButton title="edit-previous-child" onPress={() => setShown(current - 1)} />
          ) : null}
        </View>
        <View>
          {links.next ? (
            <LinkButton title="add-next-child" onPress={() => setShown(current + 1)} />
          ) : null}
        </View>
      </View>
    </View>
  );
}

const pagerStyles = StyleSheet.create({ links: { marginVertical: 10 } });
