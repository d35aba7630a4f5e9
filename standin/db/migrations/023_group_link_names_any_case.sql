-- Link names are kept lower-cased and name one group in any case: a share link may come typed in
-- capitals. Names stored before in capitals are lowered first.
UPDATE groups SET link_name = lower(link_name) WHERE link_name IS NOT NULL AND link_name <> lower(link_name);

DROP INDEX groups_by_link_name;
CREATE UNIQUE INDEX groups_by_link_name ON groups (lower(link_name)) WHERE link_name IS NOT NULL AND link_name <> '';
